import { computed, effectScope, ref, watch } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { markFirstPaint } from '@/core/global/after-first-paint';
import { nextTask } from '@/utils/next-task';
import { useLateVirtualizer, type LateVirtualizerOptions } from './late-virtualizer';

function lateRows(extra: Partial<LateVirtualizerOptions>, firstRows = 2) {
  const scope = effectScope();
  const list = scope.run(() =>
    useLateVirtualizer(
      computed(() => ({
        count: 15,
        getScrollElement: () => null,
        rowSize: 335,
        getItemKey: (index: number) => `card-${index}`,
        ...extra,
      })),
      firstRows,
    ),
  );
  return {
    rows: () => list?.rows.value.map(({ index, key, start }) => [index, key, start]),
    stop: () => scope.stop(),
  };
}

/** The rows once every first row is drawn, a task each. */
async function firstRows(extra: Partial<LateVirtualizerOptions>) {
  const list = lateRows(extra);
  for (let task = 0; task < 3; task++) await nextTask();
  const rows = list.rows();
  list.stop();
  return rows;
}

describe('useLateVirtualizer before its virtualizer comes', () => {
  it('draws the first rows one a task', async () => {
    const list = lateRows({}, 3);
    expect(list.rows()).toEqual([[0, 'card-0', 0]]);
    await nextTask();
    expect(list.rows()).toHaveLength(2);
    await nextTask();
    expect(list.rows()).toHaveLength(3);
    list.stop();
  });

  it('stands the first rows where the virtualizer would', async () => {
    expect(await firstRows({})).toEqual([
      [0, 'card-0', 0],
      [1, 'card-1', 335],
    ]);
    expect(await firstRows({ scrollMargin: 50 })).toEqual([
      [0, 'card-0', 50],
      [1, 'card-1', 385],
    ]);
  });

  it('draws the rows a range extractor adds, at their places', async () => {
    expect(await firstRows({ rangeExtractor: () => [0, 1, 2, 4] })).toEqual([
      [0, 'card-0', 0],
      [1, 'card-1', 335],
      [2, 'card-2', 670],
      [4, 'card-4', 1340],
    ]);
    expect(await firstRows({ count: 0, rangeExtractor: () => [0] })).toEqual([]);
  });
});

/** A scroller as the list reads it: its offset, its height and its scroll events. */
class Scroller extends EventTarget {
  scrollTop = 0;
  clientHeight = 700;

  scrollTo(top: number): void {
    this.scrollTop = top;
    this.dispatchEvent(new Event('scroll'));
  }
}

describe('useLateVirtualizer once the first screen is up', () => {
  it('draws the rows of its overscan one a task, then the rows near the view', async () => {
    const count = ref(0);
    const scroller = new Scroller();
    const list = lateRows(
      {
        overscan: 3,
        get count() {
          return count.value;
        },
        getScrollElement: () => scroller as unknown as HTMLElement,
      },
      2,
    );
    const counts: number[] = [];
    const scope = effectScope();
    scope.run(() =>
      watch(
        () => list.rows()?.length,
        (count) => counts.push(count ?? 0),
        { flush: 'sync', immediate: true },
      ),
    );
    await nextTask();
    // The answer comes.
    count.value = 15;
    await nextTask();
    markFirstPaint();
    // Rows 0 to 2 are in a 700 high view at the top; three more follow them.
    await vi.waitFor(() => expect(counts).toEqual([0, 1, 2, 3, 4, 5, 6]));
    expect(list.rows()?.map(([index]) => index)).toEqual([0, 1, 2, 3, 4, 5]);
    const indexesAt = async (top: number) => {
      scroller.scrollTo(top);
      await nextTask();
      return list.rows()?.map(([index]) => index);
    };
    // Rows start every 335: at 800 rows 2 to 4 are in view, at 2000 rows 5 to 8.
    expect(await indexesAt(800)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(await indexesAt(2000)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    // No further than the end allows: the last rows in view of a scroller at its end.
    expect(await indexesAt(9000)).toEqual([9, 10, 11, 12, 13, 14]);
    scope.stop();
    list.stop();
  });
});

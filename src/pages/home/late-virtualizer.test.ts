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
        estimateSize: (index: number) => (index === 0 ? 100 : 335),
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
      [1, 'card-1', 100],
    ]);
    expect(await firstRows({ scrollMargin: 50 })).toEqual([
      [0, 'card-0', 50],
      [1, 'card-1', 150],
    ]);
  });

  it('draws the rows a range extractor adds, at their places', async () => {
    expect(await firstRows({ rangeExtractor: () => [0, 1, 2, 4] })).toEqual([
      [0, 'card-0', 0],
      [1, 'card-1', 100],
      [2, 'card-2', 435],
      [4, 'card-4', 1105],
    ]);
    expect(await firstRows({ count: 0, rangeExtractor: () => [0] })).toEqual([]);
  });
});

describe('useLateVirtualizer once the first screen is up', () => {
  it('draws the rows of its overscan one a task before the virtualizer takes over', async () => {
    const count = ref(0);
    const list = lateRows(
      {
        overscan: 3,
        get count() {
          return count.value;
        },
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
    // Without a scroll element the virtualizer, once in, finds no rows in range.
    await vi.waitFor(() => expect(counts.at(-1)).toBe(0));
    expect(counts).toEqual([0, 1, 2, 3, 4, 5, 0]);
    scope.stop();
    list.stop();
  });
});

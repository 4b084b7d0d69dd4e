import { computed, effectScope } from 'vue';
import { describe, expect, it } from 'vitest';
import { useLateVirtualizer, type LateVirtualizerOptions } from './late-virtualizer';

function firstRows(extra: Partial<LateVirtualizerOptions>) {
  const scope = effectScope();
  const rows = scope.run(
    () =>
      useLateVirtualizer(
        computed(() => ({
          count: 15,
          getScrollElement: () => null,
          estimateSize: (index: number) => (index === 0 ? 100 : 335),
          getItemKey: (index: number) => `card-${index}`,
          ...extra,
        })),
        2,
      ).rows.value,
  );
  scope.stop();
  return rows?.map(({ index, key, start }) => [index, key, start]);
}

describe('useLateVirtualizer before its virtualizer comes', () => {
  it('stands the first rows where the virtualizer would', () => {
    expect(firstRows({})).toEqual([
      [0, 'card-0', 0],
      [1, 'card-1', 100],
    ]);
    expect(firstRows({ scrollMargin: 50 })).toEqual([
      [0, 'card-0', 50],
      [1, 'card-1', 150],
    ]);
  });

  it('draws the rows a range extractor adds, at their places', () => {
    expect(firstRows({ rangeExtractor: () => [0, 1, 2, 4] })).toEqual([
      [0, 'card-0', 0],
      [1, 'card-1', 100],
      [2, 'card-2', 435],
      [4, 'card-4', 1105],
    ]);
    expect(firstRows({ count: 0, rangeExtractor: () => [0] })).toEqual([]);
  });
});

import type { VNodeChild } from 'vue';
import { DialogStack } from './dialog-stack';

/**
 * A sheet of choices with a cancel row; gives the chosen item, or undefined when the user
 * cancelled or tapped the barrier.
 */
export function showCommonBottomSheet<T>(
  itemBuilder: (item: T) => VNodeChild,
  items: readonly T[],
  stack: DialogStack = DialogStack.instance(),
): Promise<T | undefined> {
  return stack.show<T>({
    kind: 'sheet',
    rows: items.map((item) => ({ item, render: () => itemBuilder(item) })),
  });
}

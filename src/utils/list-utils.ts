export const ListUtils = {
  /** Groups the items' values by key; keys in order of first appearance, values in list order. */
  asGroupMap<T, K, V>(
    items: readonly T[],
    keyOf: (item: T) => K,
    valueOf: (item: T) => V,
  ): Map<K, V[]> {
    const groups = new Map<K, V[]>();
    for (const item of items) {
      const key = keyOf(item);
      const group = groups.get(key);
      if (group) group.push(valueOf(item));
      else groups.set(key, [valueOf(item)]);
    }
    return groups;
  },
};

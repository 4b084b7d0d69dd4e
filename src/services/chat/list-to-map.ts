/** Lists into maps, in one walk and in list order. */
export const ListToMapExtensions = {
  /** Key → the items with that key; keys in order of first appearance. */
  asGroup<T, K>(items: readonly T[], keyOf: (item: T) => K): Map<K, T[]> {
    const groups = new Map<K, T[]>();
    for (const item of items) {
      const key = keyOf(item);
      const group = groups.get(key);
      if (group) group.push(item);
      else groups.set(key, [item]);
    }
    return groups;
  },

  /** Key → value; the first item of a key sets it (the value function runs for every item). */
  asKeyValueMap<T, K, V>(
    items: readonly T[],
    keyOf: (item: T) => K,
    valueOf: (item: T) => V,
  ): Map<K, V> {
    const map = new Map<K, V>();
    for (const item of items) {
      const key = keyOf(item);
      const value = valueOf(item);
      if (!map.has(key)) map.set(key, value);
    }
    return map;
  },

  /** Key → item; the first item of a key wins. */
  asKeyMap<T, K>(items: readonly T[], keyOf: (item: T) => K): Map<K, T> {
    const map = new Map<K, T>();
    for (const item of items) {
      const key = keyOf(item);
      if (!map.has(key)) map.set(key, item);
    }
    return map;
  },
};

import { expect, it } from 'vitest';
import { ListToMapExtensions } from './list-to-map';

const items = [
  { key: 'a', n: 1 },
  { key: 'b', n: 2 },
  { key: 'a', n: 3 },
];

it('groups, maps and keys in list order; the first item of a key wins', () => {
  expect([...ListToMapExtensions.asGroup(items, (item) => item.key)]).toEqual([
    ['a', [items[0], items[2]]],
    ['b', [items[1]]],
  ]);
  expect(ListToMapExtensions.asKeyMap(items, (item) => item.key).get('a')).toBe(items[0]);
  const seen: number[] = [];
  const values = ListToMapExtensions.asKeyValueMap(
    items,
    (item) => item.key,
    (item) => (seen.push(item.n), item.n),
  );
  expect([...values]).toEqual([
    ['a', 1],
    ['b', 2],
  ]);
  expect(seen).toEqual([1, 2, 3]);
  expect(ListToMapExtensions.asGroup([], () => 1).size).toBe(0);
});

import { describe, expect, it } from 'vitest';
import { tagGridHeight, tagRows } from './tag-grid-geometry';

describe('tag grid geometry', () => {
  it.each([
    [7, 3, 3, 150],
    [6, 3, 2, 100],
    [5, 2, 3, 150],
    [1, 2, 1, 50],
    [0, 3, 0, 0],
  ])('%d tags in %d columns make %d rows in a box %d high', (count, columns, rows, height) => {
    expect(tagRows(count, columns)).toBe(rows);
    expect(tagGridHeight(count, columns)).toBe(height);
  });
});

/*
 * Checks which card indexes a strip draws at rest and while it moves by itself, with cards 335
 * pixels wide in a 414-pixel viewport.
 */
import { describe, expect, it } from 'vitest';
import { stripCardsToDraw } from './strip-cards';

const range = (startIndex: number, endIndex: number, count: number) => ({
  startIndex,
  endIndex,
  overscan: 2,
  count,
});
const span = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, index) => first + index);

describe('stripCardsToDraw', () => {
  // Three cards on, the far edge is 1005 + 414 = 1419, and 1419 / 335 floors to index 4, one past
  // the resting range's last index of 3.
  it.each([
    ['at rest: the cards in range and two on either side', range(3, 4, 15), undefined, span(1, 6)],
    ['at rest, near the start and the end', range(0, 1, 4), undefined, span(0, 3)],
    ['one card on', range(0, 1, 15), { from: 0, to: 335 }, span(0, 3)],
    ['three cards on', range(0, 1, 15), { from: 0, to: 1005 }, span(0, 4)],
    ['back to the first from the end', range(13, 14, 15), { from: 4611, to: 0 }, span(0, 14)],
    ['an aim past the list', range(0, 1, 3), { from: 0, to: 2000 }, span(0, 2)],
  ])('%s', (_, inRange, way, cards) => {
    expect(stripCardsToDraw(inRange, way, 335, 414)).toEqual(cards);
  });
});

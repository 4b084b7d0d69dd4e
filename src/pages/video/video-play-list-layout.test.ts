import { describe, expect, it } from 'vitest';
import { pageTurn, sampleScrollTarget, sampleSizes } from './video-play-list-layout';

describe('the listing video pager', () => {
  it('draws the page in place at rest and turns the neighbours halfway', () => {
    expect(pageTurn(1, 1, 414, 896)).toMatchObject({ scale: 1, dy: 0 });
    const leaving = pageTurn(0, 0.5, 400, 800);
    expect(leaving.scale).toBeCloseTo(0.9);
    expect(leaving.dx).toBeCloseTo(-10);
    expect(leaving.dy).toBeCloseTo(40);
    expect(leaving.degrees).toBeCloseTo(4.5);
    const coming = pageTurn(1, 0.5, 400, 800);
    expect(coming.scale).toBe(1);
    expect(coming.dx).toBeGreaterThan(0);
    expect(coming.degrees).toBeLessThan(0);
    expect(pageTurn(3, 0.5, 400, 800)).toEqual({ scale: 1, dx: 0, dy: 0, degrees: 0 });
  });

  it('sizes four thumbnails across a phone', () => {
    expect(sampleSizes(414, 896)).toEqual({ height: 270, itemWidth: 98, itemImgWidth: 82 });
  });

  it.each([
    [0, 5, 0],
    [2, 5, 490 - 414],
    [4, 5, 490 - 414],
    [1, 8, 98],
    [3, 3, 0],
  ])('scrolls the strip for thumbnail %i of %i to %i', (current, count, target) => {
    expect(sampleScrollTarget(98, current, count, 414)).toBe(target);
  });
});

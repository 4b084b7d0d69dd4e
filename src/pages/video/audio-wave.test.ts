import { describe, expect, it } from 'vitest';
import { barWidth, createRandom } from './audio-wave';

describe('the playing indicator', () => {
  it.each([0, 0.5, 0.999999])('draws rhythms within the limits (random %d)', (value) => {
    const rhythm = createRandom(undefined, () => value);
    expect(rhythm.timerDuration).toBeGreaterThanOrEqual(0);
    expect(rhythm.timerDuration).toBeLessThan(300);
    expect(rhythm.animationControllerDuration).toBeGreaterThanOrEqual(200);
    expect(rhythm.animationControllerDuration).toBeLessThan(300);
    expect(rhythm.animationHeight).toBeGreaterThanOrEqual(8);
    expect(rhythm.animationHeight).toBeLessThanOrEqual(16);
  });

  it('fits four bars of 3 and three gaps of 2 into 18', () => {
    expect(barWidth(18, 4, 2)).toBe(3);
  });
});

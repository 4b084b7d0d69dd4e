import { describe, expect, it } from 'vitest';
import { easeInOut, RotateBallCycle, rotateBallFrame } from './rotate-ball-animation';

describe('the rotating balls', () => {
  it('keep the inner dot in the first ball for two cycles, then move it every cycle', () => {
    const cycle = new RotateBallCycle();
    const dotInFirst = [cycle.innerInFirst];
    for (let completed = 0; completed < 4; completed++) {
      cycle.completed();
      dotInFirst.push(cycle.innerInFirst);
    }
    expect(dotInFirst).toEqual([true, true, false, true, false]);
  });

  it('swap front and back at the end of each cycle', () => {
    const cycle = new RotateBallCycle();
    cycle.completed();
    expect([cycle.behind, cycle.front]).toEqual([1, 0]);
  });

  it('move the front ball one ball size to the right and the other one back', () => {
    expect(rotateBallFrame(0, 16, 1.05).front.translateX).toBe(0);
    expect(rotateBallFrame(1, 16, 1.05).front.translateX).toBe(16);
    expect(rotateBallFrame(1, 16, 1.05).behind.translateX).toBe(0);
    expect(rotateBallFrame(0.5, 16, 1.05).innerBallX).toBeCloseTo(-5.5, 5);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 5);
  });
});

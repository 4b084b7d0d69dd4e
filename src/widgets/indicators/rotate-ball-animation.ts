/** The ease-in-out curve: a cubic Bézier through (0.42, 0) and (0.58, 1). */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x = (u: number) =>
    3 * (1 - u) * (1 - u) * u * 0.42 + 3 * (1 - u) * u * u * 0.58 + u * u * u;
  const y = (u: number) => 3 * (1 - u) * u * u + u * u * u;
  let low = 0;
  let high = 1;
  for (let step = 0; step < 30; step++) {
    const middle = (low + high) / 2;
    if (x(middle) < t) low = middle;
    else high = middle;
  }
  return y((low + high) / 2);
}

/** A tween from `begin` to `end` eased over the part [start, end] of the cycle. */
function interval(t: number, start: number, stop: number, begin: number, end: number): number {
  const local = Math.min(1, Math.max(0, (t - start) / (stop - start)));
  return begin + (end - begin) * easeInOut(local);
}

export interface BallPose {
  translateX: number;
  scale: number;
}

export interface RotateBallFrame {
  front: BallPose;
  behind: BallPose;
  innerBallX: number;
}

/** Where the two balls and the inner dot stand at `t` (0 to 1) of a cycle. */
export function rotateBallFrame(t: number, ballSize: number, scale: number): RotateBallFrame {
  const whole = (begin: number, end: number) => interval(t, 0, 1, begin, end);
  return {
    front: {
      translateX: whole(0, ballSize),
      scale: interval(t, 0, 0.5, 1, scale) * interval(t, 0.5, 1, scale, 1),
    },
    behind: {
      translateX: whole(ballSize, 0),
      scale: interval(t, 0, 0.5, 1, 1 / scale) * interval(t, 0.5, 1, 1 / scale, 1),
    },
    innerBallX: whole(ballSize - 5, -2 * (ballSize - 5)),
  };
}

/**
 * What changes at the end of each cycle: the balls swap places, and the inner dot's ball is
 * decided by the flag sent at that moment, which then flips. So the dot stays in ball 0 for
 * the first two cycles and then changes ball after every cycle.
 */
export class RotateBallCycle {
  behind = 0;
  front = 1;
  /** The last value sent: the dot is in ball 0 while it is true. */
  innerInFirst = true;
  private flag = true;

  completed(): void {
    [this.behind, this.front] = [this.front, this.behind];
    this.innerInFirst = this.flag;
    this.flag = !this.flag;
  }
}

/** The timing and size limits of one bar; times in milliseconds. */
export interface WaveBarLimits {
  minDelay: number;
  maxDelay: number;
  minHeight: number;
  maxHeight: number;
  minDuration: number;
  maxDuration: number;
}

export const waveBarLimits: WaveBarLimits = {
  minDelay: 0,
  maxDelay: 300,
  minHeight: 8,
  maxHeight: 16,
  minDuration: 200,
  maxDuration: 300,
};

/** One rise and fall of a bar and the rest after it. */
export interface WaveBarRhythm {
  /** The rest after the fall. */
  timerDuration: number;
  /** The rise, and again the fall. */
  animationControllerDuration: number;
  animationHeight: number;
}

/** The next rhythm of a bar, drawn at random within the limits. */
export function createRandom(
  limits: WaveBarLimits = waveBarLimits,
  random: () => number = Math.random,
): WaveBarRhythm {
  const whole = (below: number) => Math.floor(random() * below);
  return {
    timerDuration: limits.minDelay + whole(limits.maxDelay - limits.minDelay),
    animationControllerDuration:
      limits.minDuration + whole(limits.maxDuration - limits.minDuration),
    animationHeight: limits.minHeight + random() * (limits.maxHeight - limits.minHeight),
  };
}

/** The width of each of `count` bars sharing `width` with the gaps between them. */
export function barWidth(width: number, count: number, spacing: number): number {
  return (width - spacing * (count - 1)) / count;
}

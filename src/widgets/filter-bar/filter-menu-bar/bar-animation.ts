import { ref } from 'vue';

/** The ease curve of the drop-down. */
export function ease(t: number): number {
  // The standard "ease" cubic-bezier(0.25, 0.1, 0.25, 1), solved for x by bisection.
  const bezier = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (low + high) / 2;
    if (bezier(0.25, 0.25, mid) < t) low = mid;
    else high = mid;
  }
  return bezier(0.1, 1, (low + high) / 2);
}

const frame = (callback: () => void) =>
  typeof requestAnimationFrame === 'function'
    ? requestAnimationFrame(callback)
    : setTimeout(callback, 16);

/**
 * A value running from 0 to 1 and back over a duration. Every new run or reset abandons the
 * one under way: its promise settles false.
 */
export class BarAnimation {
  /** The raw value, 0 to 1. */
  readonly value = ref(0);
  private run = 0;

  constructor(private readonly durationMs: number) {}

  get eased(): number {
    return ease(this.value.value);
  }

  forward(): Promise<boolean> {
    return this.animateTo(1, this.durationMs);
  }

  reverse(): Promise<boolean> {
    return this.animateTo(0, this.durationMs);
  }

  /** Jumps to a value, abandoning any run. */
  reset(to: number): void {
    this.run++;
    this.value.value = to;
  }

  stop(): void {
    this.run++;
  }

  private animateTo(target: number, durationMs: number): Promise<boolean> {
    const run = ++this.run;
    const from = this.value.value;
    const span = Math.abs(target - from);
    if (span === 0 || durationMs <= 0) {
      this.value.value = target;
      return Promise.resolve(true);
    }
    const start = Date.now();
    const total = durationMs * span;
    return new Promise((resolve) => {
      const step = () => {
        if (run !== this.run) return resolve(false);
        const done = Math.min(1, (Date.now() - start) / total);
        this.value.value = from + (target - from) * done;
        if (done >= 1) resolve(true);
        else frame(step);
      };
      frame(step);
    });
  }
}

import { nextFrame } from './put-service';
import { nextTask } from '@/utils/next-task';

/** The longest the first screen's loads hold back idle work, counted from its paint. */
export const firstScreenLoadsCapMs = 3000;

const ignore = () => undefined;

/**
 * When the first screen is up: painted, then its own loads (its lists and their first
 * pictures) settled. Code and downloads the first screen lacks wait for it, so that on a slow
 * network they do not take the bandwidth its pictures need.
 */
export class FirstScreen {
  private markPainted: () => void = ignore;
  private readonly painted = new Promise<void>((resolve) => (this.markPainted = resolve));
  private readonly loads = new Set<Promise<void>>();
  private loaded?: Promise<void>;
  private over = false;

  constructor(private readonly capMs = firstScreenLoadsCapMs) {}

  /** The root app calls it once its first screen is mounted. */
  markPaint(): void {
    this.markPainted();
  }

  /** A load the first screen shows; once the first screen is up, loads are no longer held for. */
  holdFor(load: Promise<unknown>): void {
    if (this.over) return;
    const settled = load.then(ignore, ignore);
    this.loads.add(settled);
    void settled.then(() => this.loads.delete(settled));
  }

  /** Resolves once the first screen is painted and its loads have settled (or the cap passed). */
  up(): Promise<void> {
    this.loaded ??= this.painted.then(() => this.settle());
    return this.loaded;
  }

  private async settle(): Promise<void> {
    let capped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cap = new Promise<void>((resolve) => (timer = setTimeout(resolve, this.capMs))).then(
      () => (capped = true),
    );
    // An answer draws cards whose pictures are loads of their own, held for by the next frame.
    // A picture is up once painted: two frames, then a task after the second one's drawing.
    while (this.loads.size > 0 && !capped) {
      await Promise.race([Promise.all(this.loads), cap]);
      await nextFrame();
      await nextFrame();
      await nextTask();
    }
    clearTimeout(timer);
    this.over = true;
    this.loads.clear();
  }
}

export const firstScreen = new FirstScreen();

/** The root app calls it once its first screen is mounted. */
export function markFirstPaint(): void {
  firstScreen.markPaint();
}

/**
 * Resolves when the main thread is first idle after the first screen was painted and its
 * loads settled (at the latest `timeoutMs` after that): the moment for work and code the first
 * screen lacks.
 */
export async function idleAfterFirstPaint(timeoutMs = 2000): Promise<void> {
  await firstScreen.up();
  // The frame after the last load draws it; the one after that follows its paint.
  await nextFrame();
  await nextFrame();
  await new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    } else setTimeout(resolve, 1);
  });
}

import { nextFrame } from './put-service';
import { nextTask } from '@/utils/next-task';

/** The longest the first screen's loads hold back idle work, counted from its paint. */
export const firstScreenLoadsCapMs = 3000;

const ignore = () => undefined;

/**
 * When the first screen is up: painted, then its own loads (its lists and their first
 * pictures) settled. Code and downloads the first screen lacks wait for it, so that on a slow
 * network they do not take the bandwidth its pictures need. Its largest picture, the lead, goes
 * first of all: the screen's other pictures and side loads wait until it is drawn.
 */
export class FirstScreen {
  private markPainted: () => void = ignore;
  private readonly painted = new Promise<void>((resolve) => (this.markPainted = resolve));
  private readonly loads = new Set<Promise<void>>();
  private loaded?: Promise<void>;
  private over = false;
  private markLeadDrawn: () => void = ignore;
  private readonly leadDrawn = new Promise<void>((resolve) => (this.markLeadDrawn = resolve));
  private readonly leads = new Set<Promise<void>>();
  private leadAsked = false;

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

  /** The lead picture's load: held for as any load, and waited for by `afterLead`. */
  holdForLead(load: Promise<unknown>): void {
    if (this.over) return;
    const settled = load.then(ignore, ignore);
    this.leads.add(settled);
    this.holdFor(settled);
  }

  /**
   * The answer that draws the lead picture, in its own task; only the first one counts. Once
   * it has settled and the picture it drew is painted (or it drew none), `afterLead` resolves.
   */
  leadFrom(answer: Promise<unknown>): void {
    if (this.leadAsked) return;
    this.leadAsked = true;
    void answer
      .then(ignore, ignore)
      .then(async () => {
        // The answer's task draws the lead picture's row.
        await nextTask();
        await Promise.all(this.leads);
        // As for the first screen: painted once two frames have drawn it.
        await nextFrame();
        await nextFrame();
        await nextTask();
      })
      .then(this.markLeadDrawn);
  }

  /** Resolves once the lead picture is painted, failed or never came; at the latest with `up`. */
  afterLead(): Promise<void> {
    return Promise.race([this.leadDrawn, this.up()]);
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

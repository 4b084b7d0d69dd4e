/** Where the failures of work nobody waits for go; the app's error reporting takes them. */
export type BackgroundFailureSink = (error: unknown) => void;

let sink: BackgroundFailureSink = (error) => console.warn('Background work failed:', String(error));

/** Sends the failures of later background work to `next` (the app's error reporting). */
export function reportBackgroundFailuresTo(next: BackgroundFailureSink): void {
  sink = next;
}

/**
 * Starts work whose caller does not wait for it. A failure is not dropped: it goes to the
 * app's error reporting, which knows what the user was already shown.
 */
export function inBackground(work: Promise<unknown>): void {
  work.catch((error: unknown) => sink(error));
}

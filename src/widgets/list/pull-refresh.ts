/** What a pull-to-refresh handler needs of Ionic's refresh event. */
export interface RefreshEvent {
  target: { complete(): Promise<void> };
}

export interface PullRefreshOptions {
  /** Holds the refresher after the work, until this resolves. */
  holdUntil?: () => Promise<void>;
  /** The refresher goes back as soon as the work starts, so the page can be pulled again. */
  backAtOnce?: boolean;
}

/**
 * The handler of a pull-to-refresh: runs the work and sends the refresher back once it has
 * ended, also when it failed. A failure has been reported where it happened, and the page
 * keeps what it shows.
 */
export function pullRefresh(
  work: () => Promise<unknown>,
  options: PullRefreshOptions = {},
): (event: RefreshEvent) => Promise<void> {
  return async (event) => {
    const done = work().then(
      () => undefined,
      () => undefined,
    );
    if (!options.backAtOnce) {
      await done;
      await options.holdUntil?.();
    }
    await event.target.complete();
  };
}

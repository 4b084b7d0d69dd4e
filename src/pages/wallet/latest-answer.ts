/**
 * Applies the answers of overlapping loads in the order the loads started: an answer that
 * arrives after the answer of a later load is dropped.
 */
export class LatestAnswer {
  private started = 0;
  private applied = 0;

  /** Runs `load` and hands its answer to `apply` unless a later load has answered already. */
  async run<T>(load: () => Promise<T>, apply: (value: T) => void): Promise<void> {
    const mine = ++this.started;
    const value = await load();
    if (mine < this.applied) return;
    this.applied = mine;
    apply(value);
  }
}

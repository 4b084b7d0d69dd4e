/** Runs one task at a time: a start while one runs is ignored, as a second tap must be. */
export class OneAtATime {
  private busy = false;

  get running(): boolean {
    return this.busy;
  }

  /** The task's result; undefined, without running it, while another runs. */
  async run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (this.busy) return undefined;
    this.busy = true;
    try {
      return await task();
    } finally {
      this.busy = false;
    }
  }
}

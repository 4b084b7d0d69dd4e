/** Closes the application, as a forced update requires. */
export interface AppExit {
  exit(): Promise<void>;
}

export class MemoryAppExit implements AppExit {
  exits = 0;

  async exit(): Promise<void> {
    this.exits++;
  }
}

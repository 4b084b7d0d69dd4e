/** The colour of the clock and icons: light on a dark bar, dark on a light one. */
export type StatusBarText = 'light' | 'dark';

export interface StatusBarControl {
  makeTransparent(): Promise<void>;
  setText(text: StatusBarText): Promise<void>;
}

/** The browser's stand-in: it has no status bar, so it keeps what a phone would show. */
export class MemoryStatusBar implements StatusBarControl {
  transparent = false;
  text: StatusBarText | undefined;

  async makeTransparent(): Promise<void> {
    this.transparent = true;
  }

  async setText(text: StatusBarText): Promise<void> {
    this.text = text;
  }
}

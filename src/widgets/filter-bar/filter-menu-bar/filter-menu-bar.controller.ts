/**
 * The owner's handle on a filter menu bar: all values at once, closing the drop-down and the
 * room the drop-down views get. It may outlive several bars; the last one attached answers.
 */
export class NxFilterMenuBarController {
  valueMapProvider?: () => Record<string, unknown>;
  hideHandler?: (noAnimation: boolean) => Promise<void>;
  remainHeight: number | undefined;

  /** Every menu's key and value (null where none was chosen), the sort menu last. */
  valueMap(): Record<string, unknown> {
    return this.valueMapProvider?.() ?? {};
  }

  /** Closes an open drop-down at once. */
  hide(): Promise<void> {
    return this.hideHandler?.(true) ?? Promise.resolve();
  }

  setRemainHeight(height: number): void {
    this.remainHeight = height;
  }
}

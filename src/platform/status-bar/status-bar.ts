export interface StatusBarControl {
  makeTransparent(): Promise<void>;
}

export class NoStatusBar implements StatusBarControl {
  async makeTransparent(): Promise<void> {}
}

import { StatusBar } from '@capacitor/status-bar';

export interface StatusBarControl {
  makeTransparent(): Promise<void>;
}

export class CapacitorStatusBar implements StatusBarControl {
  async makeTransparent(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  }
}

export class NoStatusBar implements StatusBarControl {
  async makeTransparent(): Promise<void> {}
}

import { StatusBar } from '@capacitor/status-bar';
import type { StatusBarControl } from './status-bar';

export class CapacitorStatusBar implements StatusBarControl {
  async makeTransparent(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  }
}

import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarControl, StatusBarText } from './status-bar';

export class CapacitorStatusBar implements StatusBarControl {
  async makeTransparent(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  }

  async setText(text: StatusBarText): Promise<void> {
    // The plugin names the bar's style, not the text: its dark style has light text.
    await StatusBar.setStyle({ style: text === 'light' ? Style.Dark : Style.Light });
  }
}

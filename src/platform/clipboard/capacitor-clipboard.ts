import { Clipboard as Plugin } from '@capacitor/clipboard';
import type { Clipboard } from './clipboard';

/** Capacitor's clipboard, which uses the browser's in a browser. */
export class CapacitorClipboard implements Clipboard {
  writeText(text: string): Promise<void> {
    return Plugin.write({ string: text });
  }
}

import { Clipboard as Plugin } from '@capacitor/clipboard';

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

/** Capacitor's clipboard, which uses the browser's in a browser. */
export class CapacitorClipboard implements Clipboard {
  writeText(text: string): Promise<void> {
    return Plugin.write({ string: text });
  }
}

export class MemoryClipboard implements Clipboard {
  text: string | undefined;

  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}

/**
 * Takes text for the clipboard; the memory version keeps the latest.
 */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export class MemoryClipboard implements Clipboard {
  text: string | undefined;

  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}

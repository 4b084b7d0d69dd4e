import { Share } from '@capacitor/share';

/** The system share sheet, text only. */
export interface ShareSheet {
  shareText(text: string): Promise<void>;
}

/** Capacitor's share, which uses the Web Share API in a browser. */
export class CapacitorShareSheet implements ShareSheet {
  async shareText(text: string): Promise<void> {
    await Share.share({ text });
  }
}

export class MemoryShareSheet implements ShareSheet {
  readonly shared: string[] = [];

  async shareText(text: string): Promise<void> {
    this.shared.push(text);
  }
}

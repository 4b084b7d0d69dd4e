import { Share } from '@capacitor/share';

/** The system share sheet, text only. */
export interface ShareSheet {
  /** False where the platform has no share sheet (most desktop browsers). */
  canShare(): Promise<boolean>;
  shareText(text: string): Promise<void>;
}

/** Capacitor's share, which uses the Web Share API in a browser. */
export class CapacitorShareSheet implements ShareSheet {
  async canShare(): Promise<boolean> {
    return (await Share.canShare()).value;
  }

  async shareText(text: string): Promise<void> {
    await Share.share({ text });
  }
}

export class MemoryShareSheet implements ShareSheet {
  readonly shared: string[] = [];

  constructor(private readonly available = true) {}

  async canShare(): Promise<boolean> {
    return this.available;
  }

  async shareText(text: string): Promise<void> {
    this.shared.push(text);
  }
}

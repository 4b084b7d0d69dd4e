import { Share } from '@capacitor/share';
import type { ShareSheet } from './share-sheet';

/** Capacitor's share, which uses the Web Share API in a browser. */
export class CapacitorShareSheet implements ShareSheet {
  async canShare(): Promise<boolean> {
    return (await Share.canShare()).value;
  }

  async shareText(text: string): Promise<void> {
    await Share.share({ text });
  }
}

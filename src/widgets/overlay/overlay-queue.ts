import { shallowRef } from 'vue';

export interface ToastContent {
  kind: 'toast';
  category: 'success' | 'info' | 'warning' | 'error';
  /** The text to show, already translated where it should be. */
  text: string;
  useIcon: boolean;
}

export interface LoadingContent {
  kind: 'loading';
  /** Translated as it is drawn: a language switch shows it in the new language. */
  key: string;
  useIcon: boolean;
}

export type OverlayContent = ToastContent | LoadingContent;

export interface OverlayItem {
  readonly id: number;
  readonly content: OverlayContent;
  readonly durationMs: number;
}

/**
 * The overlay's toast facility: items are shown one at a time in the order received, each
 * for its duration, then removed by themselves. Toasts and the loading overlay share it.
 */
export class OverlayQueue {
  private static single?: OverlayQueue;
  readonly visible = shallowRef<OverlayItem | undefined>();
  private readonly waiting: OverlayItem[] = [];
  private timer?: ReturnType<typeof setTimeout>;
  private nextId = 1;

  static instance(): OverlayQueue {
    return (OverlayQueue.single ??= new OverlayQueue());
  }

  get queued(): readonly OverlayItem[] {
    return this.waiting;
  }

  show(content: OverlayContent, durationMs: number): OverlayItem {
    const item: OverlayItem = { id: this.nextId++, content, durationMs };
    this.waiting.push(item);
    if (!this.visible.value) this.showNext();
    return item;
  }

  /** Removes the visible item before its time and shows the next one. */
  removeVisible(): void {
    this.stopTimer();
    this.visible.value = undefined;
    this.showNext();
  }

  /** Drops every queued item and the visible one. */
  clear(): void {
    this.waiting.length = 0;
    this.stopTimer();
    this.visible.value = undefined;
  }

  private showNext(): void {
    const next = this.waiting.shift();
    this.visible.value = next;
    if (next) this.timer = setTimeout(() => this.removeVisible(), next.durationMs);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

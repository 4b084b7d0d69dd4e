import { OverlayQueue } from './overlay-queue';

/** A loading overlay that nobody hides removes itself after this long. */
export const loadingHudMaxMs = 910_000;

/** The modal overlay that asks the user to wait; one at a time, no nesting count. */
export class LoadingHud {
  private static single?: LoadingHud;

  constructor(private readonly overlay: OverlayQueue = OverlayQueue.instance()) {}

  static instance(): LoadingHud {
    return (LoadingHud.single ??= new LoadingHud());
  }

  /** Replaces whatever the overlay shows or has queued. */
  show({ msg, useIcon = true }: { msg?: string; useIcon?: boolean } = {}): void {
    this.overlay.clear();
    this.overlay.show(
      { kind: 'loading', key: msg ?? 'loading.ellipsis', useIcon },
      loadingHudMaxMs,
    );
  }

  /**
   * Removes the loading overlay and lets queued toasts follow. A toast on screen is left
   * alone, so one shown just before a page closes stays readable.
   */
  hide(): void {
    if (this.overlay.visible.value?.content.kind === 'loading') this.overlay.removeVisible();
  }

  get isVisible(): boolean {
    return this.overlay.visible.value?.content.kind === 'loading';
  }
}

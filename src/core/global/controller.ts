/**
 * Base of page controllers and stores: plain classes holding Vue refs, so that they
 * run in node without a screen. The registry calls the hooks.
 */
export abstract class Controller {
  private initialised = false;
  private closed = false;

  /** Right after registration, before the page that owns it is created. */
  protected onInit(): void {}

  /** Once the owner is on screen (or one task after init for services). */
  protected onReady(): void {}

  /** When the registry deletes it. */
  protected onClose(): void {}

  /** @internal Registry hooks; each runs at most once. */
  init(): void {
    if (this.initialised) return;
    this.initialised = true;
    this.onInit();
  }

  ready(): void {
    if (!this.closed) this.onReady();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.onClose();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}

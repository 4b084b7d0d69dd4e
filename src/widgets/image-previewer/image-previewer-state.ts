import { shallowRef } from 'vue';
import { FileUploaderUtils } from '@/models/file-operations/file-uploader-utils';
import { dragEndAction, easeInOut } from './drag-to-close';
import type { ImagePreviewItem } from './image-preview-item';

/** Runs `onTick` with the progress 0..1 over `durationMs`; ends after the tick of 1. */
export type Animate = (durationMs: number, onTick: (t: number) => void) => Promise<void>;

export const snapBackMs = 300;
/** Drags stay ignored this long after the image is back in place. */
export const settleMs = 100;

function frameAnimate(durationMs: number, onTick: (t: number) => void): Promise<void> {
  return new Promise((resolve) => {
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / durationMs);
      onTick(t);
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

export interface ImagePreviewerOptions {
  /** The caller's list: deletions remove its entries. */
  items: ImagePreviewItem[];
  initialIndex: number;
  onEditMode: boolean;
  close: () => void;
  animate?: Animate;
  wait?: (ms: number) => Promise<void>;
}

/** The previewer's state: the page shown, the full-size choice, the drag and the deletions. */
export class ImagePreviewerState {
  readonly items: ImagePreviewItem[];
  readonly onEditMode: boolean;
  readonly currentIndex = shallowRef(0);
  readonly fullSizeOffered = shallowRef(false);
  /** How far the image has been dragged down. */
  readonly offset = shallowRef(0);
  /** Bumped when the list changes, so that the pages follow. */
  readonly revision = shallowRef(0);
  private resetting = false;
  private readonly close: () => void;
  private readonly animate: Animate;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(options: ImagePreviewerOptions) {
    this.items = options.items;
    this.onEditMode = options.onEditMode;
    this.close = options.close;
    this.animate = options.animate ?? frameAnimate;
    this.wait = options.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    const last = Math.max(0, this.items.length - 1);
    this.currentIndex.value = Math.min(Math.max(0, Math.trunc(options.initialIndex)), last);
    this.fullSizeOffered.value = this.current?.isThumb ?? false;
  }

  get current(): ImagePreviewItem | undefined {
    return this.items[this.currentIndex.value];
  }

  /** "1/3". */
  get position(): string {
    return `${this.currentIndex.value + 1}/${this.items.length}`;
  }

  /** Whether the image on screen is the full image of the current thumbnail. */
  get showsFullSize(): boolean {
    return !this.fullSizeOffered.value && (this.current?.isThumb ?? false);
  }

  /** The address a page draws: every page follows the full-size choice of the current one. */
  urlOf(item: ImagePreviewItem): string {
    return this.showsFullSize ? FileUploaderUtils.getOriginalFilePath(item.url) : item.url;
  }

  /** What saving the current image downloads: the image that is on screen. */
  saveUrl(): string | undefined {
    const item = this.current;
    return item && this.urlOf(item);
  }

  pageChanged(index: number): void {
    this.currentIndex.value = index;
    this.fullSizeOffered.value = this.items[index]?.isThumb ?? false;
  }

  viewOrigin(): void {
    this.fullSizeOffered.value = false;
  }

  dragUpdate(delta: number): void {
    if (!this.resetting) this.offset.value += delta;
  }

  /** `speed` and the screen height in the units of the offset. */
  async dragEnd(speed: number, screenHeight: number): Promise<void> {
    if (this.resetting) return;
    if (dragEndAction(speed, this.offset.value, screenHeight) === 'close') this.close();
    else await this.snapBack();
  }

  /** Deletes the current image; the last one closes the previewer. */
  deleteCurrent(): void {
    const index = this.currentIndex.value;
    if (this.items.length <= 1) {
      this.items.splice(0);
      this.revision.value++;
      this.close();
      return;
    }
    this.items.splice(index, 1);
    if (index >= this.items.length) {
      this.currentIndex.value = this.items.length - 1;
      this.fullSizeOffered.value = this.current?.isThumb ?? false;
    }
    this.revision.value++;
  }

  private async snapBack(): Promise<void> {
    this.resetting = true;
    const from = this.offset.value;
    await this.animate(snapBackMs, (t) => (this.offset.value = from * (1 - easeInOut(t))));
    this.offset.value = 0;
    await this.wait(settleMs);
    this.resetting = false;
  }
}

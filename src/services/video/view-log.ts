import { inBackground } from '@/core/global/in-background';
import { logVideoView } from '@/api/videos';
import { apiClient } from '@/services/http/api-client';

export const viewLogDelayMs = 3_000;

/** Posts the view log of a video; the answer is not read. */
export function postVideoView(videoId: number): void {
  inBackground(logVideoView(apiClient(), videoId));
}

/** The single view log of one page: 3 s after it is started, unless the page closed first. */
export class ViewLog {
  private timer?: ReturnType<typeof setTimeout>;
  private cancelled = false;

  constructor(private readonly post: (videoId: number) => void = postVideoView) {}

  get started(): boolean {
    return this.timer !== undefined;
  }

  /** Only the first call of a page counts. */
  start(videoId: number): void {
    if (this.timer !== undefined || this.cancelled) return;
    this.timer = setTimeout(() => this.post(videoId), viewLogDelayMs);
  }

  cancel(): void {
    this.cancelled = true;
    clearTimeout(this.timer);
  }
}

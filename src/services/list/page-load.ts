import { ref } from 'vue';
import { reportDecodeFailure } from '@/services/http/decode-failure';

/** Where a page's load stands: under way, failed before anything was shown, or shown. */
export type LoadPhase = 'loading' | 'failed' | 'ready';

/**
 * The load of what a page shows. A failure before anything was shown fails the page; one of a
 * later reload keeps what is shown. An answer that could not be read is reported here, since
 * the HTTP client took it for a success.
 */
export class PageLoad {
  readonly phase = ref<LoadPhase>('loading');
  /** Only the latest run decides the phase. */
  private runs = 0;

  constructor(private readonly load: () => Promise<void>) {}

  /** Loads afresh: what was shown is dropped, so a failure fails the page. */
  reload(): Promise<void> {
    this.phase.value = 'loading';
    return this.run();
  }

  async run(): Promise<void> {
    const run = ++this.runs;
    if (this.phase.value === 'failed') this.phase.value = 'loading';
    try {
      await this.load();
      if (run === this.runs) this.phase.value = 'ready';
    } catch (error) {
      reportDecodeFailure(error);
      if (run === this.runs && this.phase.value === 'loading') this.phase.value = 'failed';
      throw error;
    }
  }
}

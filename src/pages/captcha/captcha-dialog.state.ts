import { captcha } from '@/api/passport';
import { shallowRef } from 'vue';
import { Controller } from '@/core/global/controller';
import type { CaptchaInfo, CaptchaInput } from '@/models/captcha/captcha-info';
import { apiClient, type ApiClient } from '@/services/http/api-client';
import { isWhiteSpace } from '@/utils/string-utils';

export const captchaCodeLength = 4;

/** What the picture box shows: nothing loaded yet, the last captcha, a failure, or closed. */
export type CaptchaView =
  | { kind: 'waiting' }
  | { kind: 'captcha'; info: CaptchaInfo }
  | { kind: 'error' }
  | { kind: 'closed' };

/**
 * One opening of the captcha dialog. Every load runs on its own; answers show in the order
 * they arrive, and none after the dialog has closed.
 */
export class CaptchaDialogState extends Controller {
  readonly view = shallowRef<CaptchaView>({ kind: 'waiting' });
  private last?: CaptchaInfo;

  constructor(private readonly api: () => ApiClient = apiClient) {
    super();
  }

  protected override onReady(): void {
    void this.load();
  }

  /** The captcha that loaded last, which the answer names, whatever the box shows now. */
  get lastCaptcha(): CaptchaInfo | undefined {
    return this.last;
  }

  async load(): Promise<void> {
    try {
      const info = await captcha(this.api());
      this.last = info;
      if (!this.isClosed) this.view.value = { kind: 'captcha', info };
    } catch {
      // A failed request has toasted already; a malformed answer only shows the retry text.
      if (!this.isClosed) this.view.value = { kind: 'error' };
    }
  }

  protected override onClose(): void {
    this.view.value = { kind: 'closed' };
  }

  /** The empty text marks the field invalid without a message. */
  static validate(code: string | undefined): string | undefined {
    return code !== undefined && !isWhiteSpace(code) && code.length >= captchaCodeLength
      ? undefined
      : '';
  }

  /** The answer to close with, once a captcha has loaded and a code is saved. */
  answer(code: string | undefined): CaptchaInput | undefined {
    return this.last && code ? { guid: this.last.guid, code } : undefined;
  }
}

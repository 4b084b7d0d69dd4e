import { ToastService } from '@/widgets/overlay/toast.service';
import { decodeBody } from './error-body';
import type { HttpError } from './http-error';

/** Codes whose screens handle them through `HttpService.containErrors`: no toast. */
export const silentErrorCodes: readonly string[] = [
  'LogonEmpty_InvalidVerifyCodeGuid',
  'LogonEmpty_InvalidVerifyCode',
  'WalletPay_InvalidPayPassword',
];

export type FailureKind = 'cancelled' | 'timeout' | 'answer' | 'other';

export function failureKind(error: HttpError): FailureKind {
  if (error.code === 'ERR_CANCELED') return 'cancelled';
  if (error.code === 'ETIMEDOUT') return 'timeout';
  if (error.response) return 'answer';
  return 'other';
}

/** Where a request went, for diagnostics: never its query, headers or body. */
export function requestPath(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

/** Toasts of the error step; `quiet` requests show none but are reported the same way. */
export class FailureReport {
  constructor(
    private readonly path: string,
    private readonly quiet: boolean,
  ) {}

  private get toast(): ToastService | undefined {
    return this.quiet ? undefined : ToastService.instance();
  }

  connection(error: HttpError): void {
    this.diagnose('请求数据异常');
    console.warn(`${error.code}: ${error.message}`);
    this.toast?.error('httpRequest.error.default');
  }

  timeout(): void {
    this.diagnose('请求超时');
    this.toast?.error('httpRequest.error.timeout');
  }

  status(status: number): void {
    this.toast?.error(`httpRequest.error.${status}`);
  }

  /** The body's own error: its code, its message, or "unknown". */
  body(body: unknown): void {
    const decoded = decodeBody(body);
    if (decoded.kind === 'map') {
      const { ErrorCode: code, Message: message } = decoded.value;
      if (code !== undefined && code !== null) {
        if (!silentErrorCodes.includes(String(code))) this.toast?.errorCode(String(code));
        return;
      }
      if (message !== undefined && message !== null) {
        this.toast?.error(String(message));
        return;
      }
    }
    console.warn(`API request error: ${this.path}`);
    this.diagnose('未知错误');
    this.toast?.error('httpRequest.error.unknown');
  }

  private diagnose(reason: string): void {
    console.warn(`${reason}: ${this.path};`);
  }
}

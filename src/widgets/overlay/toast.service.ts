import { t, Translate } from '@/core/i18n/translate';
import { distinctUniqueEx } from '@/utils/distinct-unique';
import { EventStream } from '@/utils/event-stream';
import { OverlayQueue } from './overlay-queue';

export type ToastKind = 'success' | 'info' | 'warning' | 'error';

export interface ToastRequest {
  kind: ToastKind;
  /** A translation key, or a final text when `translate` is false. */
  message: string;
  translate: boolean;
  useIcon: boolean;
  durationSeconds: number;
}

/** Equal toasts within this window after the first of it are shown once. */
export const toastMergeWindowMs = 2000;

function sameToast(a: ToastRequest, b: ToastRequest): boolean {
  return a.kind === b.kind && a.message === b.message;
}

/** Success, information, warning and error toasts; every operation returns at once. */
export class ToastService {
  private static single?: ToastService;
  /** Every toast asked for, in order, before equal ones are merged. */
  readonly requests = new EventStream<ToastRequest>();
  /** Its end forgets the toasts shown, so that an equal one shows again. */
  private readonly mergeWindowEnds = new EventStream<void>();
  private mergeWindowOpen = false;

  constructor(private readonly overlay: OverlayQueue = OverlayQueue.instance()) {
    distinctUniqueEx(
      sameToast,
      this.mergeWindowEnds,
      () => 1,
    )(this.requests).subscribe((request) => {
      this.openMergeWindow();
      this.display(request);
    });
  }

  static instance(): ToastService {
    return (ToastService.single ??= new ToastService());
  }

  success(message: string, { useIcon = true } = {}): void {
    this.add({ kind: 'success', message, translate: true, useIcon, durationSeconds: 2 });
  }

  info(message: string): void {
    this.add({ kind: 'info', message, translate: true, useIcon: true, durationSeconds: 2 });
  }

  warn(message: string, { useIcon = true } = {}): void {
    this.add({ kind: 'warning', message, translate: true, useIcon, durationSeconds: 2 });
  }

  error(message: string, { durationSeconds = 2, translate = true, useIcon = true } = {}): void {
    this.add({ kind: 'error', message, translate, useIcon, durationSeconds });
  }

  /** A server error code, shown through its key "ErrorCode_" + code. */
  errorCode(code: string): void {
    this.error(`ErrorCode_${code}`);
  }

  private add(request: ToastRequest): void {
    this.requests.next(request);
  }

  private display(request: ToastRequest): void {
    const show = () =>
      this.overlay.show(
        {
          kind: 'toast',
          category: request.kind,
          text: request.translate ? t(request.message) : request.message,
          useIcon: request.useIcon,
        },
        request.durationSeconds * 1000,
      );
    if (request.translate) Translate.withTables(show);
    else show();
  }

  /** The first toast shown opens the window; those shown inside it leave it as it is. */
  private openMergeWindow(): void {
    if (this.mergeWindowOpen) return;
    this.mergeWindowOpen = true;
    setTimeout(() => {
      this.mergeWindowOpen = false;
      this.mergeWindowEnds.next();
    }, toastMergeWindowMs);
  }
}

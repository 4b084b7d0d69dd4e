import type { Component } from 'vue';
import { t, Translate } from '@/core/i18n/translate';
import { DialogStack, type DialogButton, type MessageDialog } from './dialog-stack';

export const dialogColors = {
  cancel: 'rgba(0, 0, 0, 0.6)',
  confirm: '#FFC054',
  fatal: '#F44336',
} as const;

export interface ConfirmOptions {
  /** A heading above the message, a translation key like the message. */
  title?: string;
  /** The confirm button, raised, comes before a plain cancel button. */
  raisedConfirmFirst?: boolean;
  cancelTxt?: string;
  confirmTxt?: string;
  isFatal?: boolean;
  onCancel?: () => void;
  translate?: boolean;
}

/** Confirmation and alert dialogs, and general dialogs of the caller's own. */
export class DialogService {
  private static single?: DialogService;

  constructor(private readonly stack: DialogStack = DialogStack.instance()) {}

  static instance(): DialogService {
    return (DialogService.single ??= new DialogService());
  }

  /** Shows the dialog and returns at once; each action runs after the dialog has closed. */
  confirm(message: string, onConfirm: () => void, options: ConfirmOptions = {}): void {
    const { title, raisedConfirmFirst = false, cancelTxt, confirmTxt, isFatal = false } = options;
    const { onCancel, translate = true } = options;
    const text = (value: string | undefined, fallback: string) =>
      value === undefined ? t(fallback) : translate ? t(value) : value;
    Translate.withTables(() =>
      this.showMessage(
        translate ? t(message) : message,
        (close) => {
          const cancel = {
            text: text(cancelTxt, 'cancel'),
            color: dialogColors.cancel,
            onTap: () => close(onCancel),
          };
          const confirm = {
            text: text(confirmTxt, 'confirm'),
            color: isFatal ? dialogColors.fatal : dialogColors.confirm,
            onTap: () => close(onConfirm),
            raised: raisedConfirmFirst,
          };
          return raisedConfirmFirst ? [confirm, cancel] : [cancel, confirm];
        },
        title === undefined ? undefined : translate ? t(title) : title,
      ),
    );
  }

  /** `translate` false shows the message as given: outside text is no translation key. */
  alert(
    message: string,
    { confirmTxt, translate = true }: { confirmTxt?: string; translate?: boolean } = {},
  ): void {
    Translate.withTables(() =>
      this.showMessage(translate ? t(message) : message, (close) => [
        { text: t(confirmTxt ?? 'confirm'), color: dialogColors.confirm, onTap: () => close() },
      ]),
    );
  }

  /**
   * A dialog of the caller's component, rising into place; the promise gives the value the
   * component closes it with (its "close" event), or undefined.
   */
  showAnimationDialog<R>(
    component: Component,
    props: Record<string, unknown> = {},
  ): Promise<R | undefined> {
    return this.stack.show<R>({
      kind: 'component',
      component,
      props,
      animated: true,
      barrier: 'dim',
    });
  }

  private showMessage(
    message: string,
    buttons: (close: (then?: () => void) => void) => DialogButton[],
    title?: string,
  ): void {
    const spec: MessageDialog = { kind: 'message', title, message, buttons: [] };
    const dialog = this.stack.push(spec);
    spec.buttons = buttons((then) => {
      dialog.close();
      then?.();
    });
  }
}

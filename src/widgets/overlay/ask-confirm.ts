import { DialogService, type ConfirmOptions } from './dialog.service';

/**
 * The confirmation dialog as an answer: true for its confirm button, false for its cancel
 * button, once the dialog has closed.
 */
export function askConfirm(
  message: string,
  options: Omit<ConfirmOptions, 'onCancel'> = {},
): Promise<boolean> {
  return new Promise((resolve) =>
    DialogService.instance().confirm(message, () => resolve(true), {
      ...options,
      onCancel: () => resolve(false),
    }),
  );
}

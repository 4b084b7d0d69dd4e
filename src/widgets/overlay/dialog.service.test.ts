import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { t } from '@/core/i18n/translate';
import { showCommonBottomSheet } from '@/widgets/overlay/common-bottom-sheet';
import { DialogStack, type MessageDialog } from './dialog-stack';
import { dialogColors, DialogService } from './dialog.service';

function setUp() {
  const stack = new DialogStack();
  const top = () => stack.open.value.at(-1)?.spec as MessageDialog;
  return { stack, dialogs: new DialogService(stack), top };
}

describe('DialogService', () => {
  it('keeps custom texts unchanged when not translating, the default ones translated', () => {
    const { dialogs, top } = setUp();
    dialogs.confirm('delete.sure', () => {}, { translate: false, confirmTxt: 'retry' });
    expect(top().message).toBe('delete.sure');
    expect(top().buttons.map((button) => button.text)).toEqual([t('cancel'), 'retry']);
  });

  it('can head the message with a title and raise the confirm button before the cancel', () => {
    const { dialogs, top } = setUp();
    const onConfirm = vi.fn();
    dialogs.confirm('deleteUser.deviceMessage', onConfirm, {
      title: 'operation.confirm',
      raisedConfirmFirst: true,
    });
    expect(top().title).toBe(t('operation.confirm'));
    expect(top().buttons.map(({ text, raised }) => [text, raised ?? false])).toEqual([
      [t('confirm'), true],
      [t('cancel'), false],
    ]);
    top().buttons[0].onTap();
    expect(onConfirm).toHaveBeenCalledOnce();
  });

  it('colours a fatal confirm red and runs the action after closing', () => {
    const { stack, dialogs, top } = setUp();
    const onConfirm = vi.fn(() => expect(stack.open.value).toHaveLength(0));
    dialogs.confirm('remove.sure', onConfirm, { isFatal: true });
    expect(top().buttons[1].color).toBe(dialogColors.fatal);
    top().buttons[1].onTap();
    expect(onConfirm).toHaveBeenCalledOnce();
  });

  it('only closes on cancel without an onCancel, and runs it when given', () => {
    const { stack, dialogs, top } = setUp();
    const onConfirm = vi.fn();
    dialogs.confirm('pay.confirm', onConfirm);
    top().buttons[0].onTap();
    expect(stack.open.value).toHaveLength(0);
    const onCancel = vi.fn();
    dialogs.confirm('pay.pwd.retry', onConfirm, { onCancel });
    top().buttons[0].onTap();
    expect(onCancel).toHaveBeenCalledOnce();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('shows an alert with one gold button', () => {
    const { dialogs, top } = setUp();
    dialogs.alert('approving.24h.tips', { confirmTxt: 'got.it' });
    expect(top().buttons).toEqual([
      expect.objectContaining({ text: t('got.it'), color: dialogColors.confirm }),
    ]);
  });

  it('gives a general dialog the value it closes with, and none for the back action', async () => {
    const { stack, dialogs } = setUp();
    const editor = defineComponent({ template: '<div />' });
    const saved = dialogs.showAnimationDialog<string>(editor);
    stack.open.value[0].close('saved');
    expect(await saved).toBe('saved');
    const left = dialogs.showAnimationDialog<string>(editor);
    expect(stack.closeTop()).toBe(true);
    expect(await left).toBeUndefined();
  });

  it('gives a bottom sheet the chosen item, and none when cancelled', async () => {
    const { stack } = setUp();
    const chosen = showCommonBottomSheet((item: string) => item, ['Camera', 'Album'], stack);
    stack.open.value[0].close('Album');
    expect(await chosen).toBe('Album');
    const cancelled = showCommonBottomSheet((item: string) => item, ['Camera'], stack);
    stack.open.value[0].close();
    expect(await cancelled).toBeUndefined();
  });
});

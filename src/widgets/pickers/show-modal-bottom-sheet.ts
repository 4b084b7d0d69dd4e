import type { Component } from 'vue';
import { DialogStack } from '@/widgets/overlay/dialog-stack';
import ModalBottomSheet from './modal-bottom-sheet.vue';

/** How a sheet looks: its top corners, the dimming behind it and its own background. */
export interface SheetLook {
  /** Design pixels. */
  radius: number;
  /** CSS colour of the barrier. */
  barrier: string;
  /** CSS background of the sheet; the content's own when left out. */
  background?: string;
}

/**
 * Opens `content` in a modal sheet at the foot of the screen. The content closes the sheet
 * by emitting "close" (with a value for the caller); a tap on the barrier or the system back
 * action closes it without one. `label` names the sheet to assistive technology.
 */
export function showModalBottomSheet<R = unknown>(
  content: Component,
  contentProps: Record<string, unknown>,
  look: SheetLook,
  label: string,
  stack: DialogStack = DialogStack.instance(),
): Promise<R | undefined> {
  return stack.show<R>({
    kind: 'component',
    component: ModalBottomSheet,
    props: { content, contentProps, ...look },
    animated: false,
    barrier: 'clear',
    label,
  });
}

import type { Component } from 'vue';
import { t } from '@/core/i18n/translate';
import { showModalBottomSheet } from '../pickers/show-modal-bottom-sheet';

/** The sheets of the previewer's popups: white on a black barrier. */
export function showImagePreviewBottomSheet<R = unknown>(
  content: Component,
  props: Record<string, unknown>,
): Promise<R | undefined> {
  return showModalBottomSheet<R>(
    content,
    props,
    {
      radius: 14,
      barrier: 'rgba(0, 0, 0, 0.45)',
      background: '#FFFFFF',
    },
    t('a11y.options'),
  );
}

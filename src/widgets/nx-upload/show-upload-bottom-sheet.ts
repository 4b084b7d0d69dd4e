import type { Component } from 'vue';
import { t } from '@/core/i18n/translate';
import { showModalBottomSheet } from '../pickers/show-modal-bottom-sheet';

/** The sheets of the upload tiles: white, on the navy-grey barrier. */
export function showUploadBottomSheet<R = unknown>(
  content: Component,
  props: Record<string, unknown>,
): Promise<R | undefined> {
  return showModalBottomSheet<R>(
    content,
    props,
    {
      radius: 14,
      barrier: 'rgba(51, 62, 92, 0.75)',
      background: '#FFFFFF',
    },
    t('a11y.options'),
  );
}

import { designPx } from '@/core/theme/design-size';
import type { NxFormControlTheme } from './nx-form-control-theme';

/** Inline sizes of a boxed control from the theme in force. */
export function controlBoxStyle(theme: NxFormControlTheme, width?: number): Record<string, string> {
  const [left, top, right, bottom] = theme.contentPadding;
  return {
    ...(width === undefined ? {} : { width: designPx(width) }),
    '--nx-control-height': designPx(theme.controlHeight),
    '--nx-padding': [top, right, bottom, left].map(designPx).join(' '),
  };
}

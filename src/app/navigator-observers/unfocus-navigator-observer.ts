import type { NavigationEvent } from './navigation-events';

const textEntry = 'input, textarea, select, [contenteditable]';

/** A page opening over a text field closes the keyboard first. */
export function unFocusNavigatorObserver({ kind }: NavigationEvent): void {
  if (kind !== 'push' || typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.matches(textEntry)) focused.blur();
}

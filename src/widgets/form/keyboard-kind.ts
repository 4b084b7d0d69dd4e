/**
 * The on-screen keyboard of a field. `number` is the plain number keyboard (no sign, no
 * point), which also changes a field's alignment, filter and read-only display.
 */
export type KeyboardKind =
  'text' | 'number' | 'decimal' | 'signed' | 'phone' | 'email' | 'url' | 'multiline';

const inputModes: Record<KeyboardKind, string> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  signed: 'text',
  phone: 'tel',
  email: 'email',
  url: 'url',
  multiline: 'text',
};

export function inputModeOf(kind: KeyboardKind): string {
  return inputModes[kind];
}

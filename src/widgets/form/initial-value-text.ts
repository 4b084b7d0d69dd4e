/** The starting text of a text field: numbers without a trailing ".0", none as no text. */
export function formatInitialValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return String(value).replace(/\.0+?$/, '');
  return String(value);
}

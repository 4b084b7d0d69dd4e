/**
 * A number as the wire and the screen write a real number: integral values keep one
 * decimal ("100.0", "3.0"), others their shortest form ("0.5"). The one place for that form.
 */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isFinite(value) && !/[.e]/.test(text) ? `${text}.0` : text;
}

/** A value or "null" when absent, as a bound of a range is written. */
export function optionalDecimalText(value: number | null | undefined): string {
  return value === null || value === undefined ? 'null' : decimalText(value);
}

interface WithEquals {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is WithEquals {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as WithEquals).equals === 'function'
  );
}

/**
 * Equality "by value" for the values fields compare: primitives, dates by their time and
 * records that define `equals` (ranges); any other object by identity.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return hasEquals(a) && a.equals(b);
}

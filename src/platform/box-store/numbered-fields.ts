/**
 * Records are stored as maps from field number to value, so that a later version can
 * add fields and still read what an earlier one wrote.
 */
export type NumberedFields = Record<number, unknown>;

/**
 * Checks the outer shape only. Null and arrays need tests of their own because typeof gives
 * 'object' for both. The values inside stay unchecked until one of the readers below asks for
 * them.
 */
export function readNumberedFields(stored: unknown, what: string): NumberedFields {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) {
    throw new TypeError(`${what}: stored value is not a field map`);
  }
  return stored as NumberedFields;
}

export function optionalText(fields: NumberedFields, no: number, what: string): string | null {
  // A field that is absent and one stored as null both come out as null; an empty string is kept
  // as a text.
  const value = fields[no] ?? null;
  if (value !== null && typeof value !== 'string') {
    throw new TypeError(`${what}: field ${no} is not a text`);
  }
  return value;
}

export function requiredText(fields: NumberedFields, no: number, what: string): string {
  const value = optionalText(fields, no, what);
  if (value === null) throw new TypeError(`${what}: field ${no} is missing`);
  return value;
}

export function optionalInteger(fields: NumberedFields, no: number, what: string): number | null {
  const value = fields[no] ?? null;
  // Number.isInteger converts nothing, so 5 passes while '5', 1.5 and NaN throw.
  if (value !== null && !Number.isInteger(value)) {
    throw new TypeError(`${what}: field ${no} is not an integer`);
  }
  return value as number | null;
}

export function optionalDate(fields: NumberedFields, no: number, what: string): Date | null {
  const value = fields[no] ?? null;
  if (value === null) return null;
  // An invalid Date is still an instance of Date and shows itself only by a NaN time, hence the
  // second test.
  if (!(value instanceof Date) || Number.isNaN(value.getTime())) {
    throw new TypeError(`${what}: field ${no} is not a date`);
  }
  return value;
}

export function requiredDate(fields: NumberedFields, no: number, what: string): Date {
  const value = optionalDate(fields, no, what);
  if (value === null) throw new TypeError(`${what}: field ${no} is missing`);
  return value;
}

/** Reading required JSON fields: a missing key or another type, null included, is a TypeError. */
export function jsonMap(json: unknown, what: string): Record<string, unknown> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`${what}: not a JSON object`);
  }
  return json as Record<string, unknown>;
}

export function integerField(map: Record<string, unknown>, key: string, what: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`${what}: "${key}" is not an integer`);
  }
  return value;
}

export function textField(map: Record<string, unknown>, key: string, what: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`${what}: "${key}" is not a text`);
  return value;
}

export function booleanField(map: Record<string, unknown>, key: string, what: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw new TypeError(`${what}: "${key}" is not a boolean`);
  return value;
}

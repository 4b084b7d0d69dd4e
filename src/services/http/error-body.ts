/** An error answer's body as the HTTP client delivered it: a decoded value or a text. */
export type DecodedBody =
  | { kind: 'map'; value: Record<string, unknown> }
  | { kind: 'other'; value: unknown }
  | { kind: 'undecodable' };

export function decodeBody(body: unknown): DecodedBody {
  let value = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body) as unknown;
    } catch {
      return { kind: 'undecodable' };
    }
  }
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    return { kind: 'map', value: value as Record<string, unknown> };
  }
  return { kind: 'other', value };
}

/** The body's "ErrorCode", when it is a map that carries one. */
export function errorCodeOf(body: unknown): string | undefined {
  const decoded = decodeBody(body);
  if (decoded.kind !== 'map') return undefined;
  const code = decoded.value.ErrorCode;
  return code === undefined || code === null ? undefined : String(code);
}

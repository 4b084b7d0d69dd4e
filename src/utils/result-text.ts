import { JsonDecodeError } from './json-decode';

/** The text under "result" of a text resource's body, if it is one. */
export function resultText(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const result = (body as Record<string, unknown>).result;
  return typeof result === 'string' ? result : undefined;
}

/** The text under "result", or a decoding error naming `where`: a body without it is a failure. */
export function requiredResultText(body: unknown, where: string): string {
  const text = resultText(body);
  if (text === undefined)
    throw new JsonDecodeError(where, 'a map with a text under "result"', body);
  return text;
}

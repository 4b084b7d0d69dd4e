/** The text under "result" of a text resource's body, if it is one. */
export function resultText(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const result = (body as Record<string, unknown>).result;
  return typeof result === 'string' ? result : undefined;
}

import type { FastifyRequest } from 'fastify';

/** A text the fixtures keep in each server language. */
export type Localized = Record<string, string>;

/** The server language a request asks for, in its query or JSON body; zh-HK when none. */
export function languageOf(request: FastifyRequest): string {
  const query = request.query as Record<string, unknown> | undefined;
  const body = request.body as Record<string, unknown> | undefined;
  const code = query?.languageCode ?? body?.languageCode;
  return typeof code === 'string' && ['ZHHK', 'ZHCN', 'EN'].includes(code) ? code : 'ZHHK';
}

/** The record with every localized field replaced by its text in `language`. */
export function localize<T extends Record<string, unknown>>(
  record: T,
  language: string,
): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(record).map(([key, value]) => [
      key,
      isLocalized(value) ? (value[language] ?? value.ZHHK) : value,
    ]),
  );
}

function isLocalized(value: unknown): value is Localized {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 'ZHHK' in value;
}

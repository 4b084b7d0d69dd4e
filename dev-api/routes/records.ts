import type { FastifyRequest } from 'fastify';

export type Json = Record<string, unknown>;

/** The request's JSON object body; an empty object for anything else. */
export function jsonBodyOf(request: FastifyRequest): Json {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};
}

/** Page `index` (from 1) of `size` rows; nothing for a malformed index or size. */
export function pageOf<T>(rows: readonly T[], index: unknown, size: unknown): T[] {
  const from = Number(index);
  const count = Number(size);
  if (!Number.isInteger(from) || from < 1 || !Number.isInteger(count) || count < 1) return [];
  return rows.slice((from - 1) * count, from * count);
}

/** The record without the keys that only the stand-in uses. */
export function omitKeys(record: Json, keys: readonly string[]): Json {
  return Object.fromEntries(Object.entries(record).filter(([key]) => !keys.includes(key)));
}

/*
 * Accepts uploaded lists of log records and keeps them in memory per server, where tests read them
 * back through receivedLogs.
 */
import type { FastifyInstance } from 'fastify';
import type { State } from '../state';
import { perServer } from './files';

/** The thirteen keys of a log record, in the order the client sends them. */
export const LOG_RECORD_KEYS = [
  'logType',
  'typeId',
  'deviceId',
  'brand',
  'models',
  'sysVersion',
  'appVersion',
  'appCreateTime',
  'appGuid',
  'exception',
  'stackTrace',
  'jsonData',
  'category',
] as const;

export type LogRecord = Record<(typeof LOG_RECORD_KEYS)[number], unknown>;

/** What a server has accepted, oldest first; for tests. */
export const receivedLogs = perServer<LogRecord[]>(() => []);

function isLogRecord(value: unknown): value is LogRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  // An equal key count plus every key present means exactly this set, so 12 or 14 keys fail. Apart
  // from logType and appGuid, values may be anything, null included.
  return (
    Object.keys(record).length === LOG_RECORD_KEYS.length &&
    LOG_RECORD_KEYS.every((key) => key in record) &&
    Number.isInteger(record.logType) &&
    typeof record.appGuid === 'string'
  );
}

export function register(app: FastifyInstance, _state: State): void {
  app.post<{ Body: unknown }>('/api/public/log', async (request, reply) => {
    const body = request.body;
    // One bad record refuses the whole list and nothing is kept. An empty list passes and answers
    // a count of 0.
    if (!Array.isArray(body) || !body.every(isLogRecord)) {
      return reply.code(400).send({ ErrorCode: 'InvalidLog' });
    }
    receivedLogs(app).push(...body);
    return { count: body.length };
  });
}

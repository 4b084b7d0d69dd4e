import type { FastifyInstance, FastifyRequest } from 'fastify';

const rawBodies = new WeakMap<FastifyRequest, Buffer>();

/** The body bytes exactly as received (JSON and form bodies); empty when there was none. */
export function rawBodyOf(request: FastifyRequest): Buffer {
  return rawBodies.get(request) ?? Buffer.alloc(0);
}

class BodyError extends Error {
  readonly statusCode = 400;
  constructor(readonly code: string) {
    super(code);
  }
}

/** Parsers that keep the raw bytes, because signatures hash what was sent, not a re-encoding. */
export function registerBodyParsers(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser<Buffer>(
    'application/json',
    { parseAs: 'buffer' },
    (request, body, done) => {
      rawBodies.set(request, body);
      if (body.length === 0) {
        done(null, undefined);
        return;
      }
      try {
        done(null, JSON.parse(body.toString('utf8')) as unknown);
      } catch {
        // Not the parser's message: it quotes the body.
        done(new BodyError('InvalidJson'), undefined);
      }
    },
  );

  app.addContentTypeParser<Buffer>(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer' },
    (request, body, done) => {
      rawBodies.set(request, body);
      done(null, Object.fromEntries(new URLSearchParams(body.toString('utf8'))));
    },
  );
}

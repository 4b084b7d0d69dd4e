import { readdirSync, readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { State } from '../state';

export interface StoredObject {
  contentType: string;
  bytes: Buffer;
}

/** Where stored objects are served; an object's key follows it. */
export const FILES_PREFIX = '/s3/files/';

const FIXTURE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.mp4': 'video/mp4',
};

/** A value kept per server instance, made at its first use (tests start several servers). */
export function perServer<T>(make: () => T): (app: FastifyInstance) => T {
  const values = new WeakMap<FastifyInstance, T>();
  return (app) => {
    let value = values.get(app);
    if (value === undefined) values.set(app, (value = make()));
    return value;
  };
}

/** The objects of one server by key, in memory: the fixtures under "fixtures/" and the uploads. */
export const objectStore = perServer(fixtureObjects);

function fixtureObjects(): Map<string, StoredObject> {
  const folder = new URL('../fixtures/files/', import.meta.url);
  const store = new Map<string, StoredObject>();
  for (const name of readdirSync(folder)) {
    const type = FIXTURE_TYPES[name.slice(name.lastIndexOf('.')).toLowerCase()];
    if (type)
      store.set(`fixtures/${name}`, {
        contentType: type,
        bytes: readFileSync(new URL(name, folder)),
      });
  }
  return store;
}

export function register(app: FastifyInstance, _state: State): void {
  app.get<{ Params: { '*': string } }>(`${FILES_PREFIX}*`, async (request, reply) => {
    const object = objectStore(app).get(request.params['*']);
    if (!object) return reply.code(404).send({ ErrorCode: 'NotFound' });
    return reply
      .type(object.contentType)
      .header('content-length', object.bytes.length)
      .send(object.bytes);
  });
}

import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { pathOf, registerGuard } from './auth';
import { registerBodyParsers } from './body';
import { routeModules } from './routes/index';
import type { DevApiSettings } from './settings';
import { createState } from './state';
import { registerTokenEndpoint } from './token-endpoint';

export const HOST = '127.0.0.1';

const ALLOWED_HEADERS = [
  'AppId',
  'sign',
  'Timestamp',
  'salt',
  'Authorization',
  'client-id',
  'app-version',
  'client-imei',
  'content-type',
];

// Browser, Capacitor (Android "http(s)://localhost", iOS "capacitor://localhost") on loopback.
const LOOPBACK_ORIGIN = /^(https?|capacitor|ionic):\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export async function buildServer(settings: DevApiSettings): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    // The chat vendor takes a message of up to 32 KiB in its publish address; Node's own limit
    // on a request's head is half that.
    http: { maxHeaderSize: 64 * 1024 },
    // The chat vendor's history paths carry a comma-separated list of channel ids in one segment.
    routerOptions: { maxParamLength: 8192 },
  });
  const state = createState({ accessTokenLifetimeS: settings.accessTokenLifetimeS });

  await app.register(cors, {
    origin: (origin, callback) => callback(null, originAllowed(origin, settings.allowOrigins)),
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ALLOWED_HEADERS,
    maxAge: 600,
  });

  // Only what identifies the request: headers, query and bodies may carry secrets.
  app.addHook('onResponse', async (request, reply) => {
    const preflight =
      request.method === 'OPTIONS' &&
      request.headers['access-control-request-method'] !== undefined;
    if (preflight && !settings.logPreflights) return;
    settings.logLine(
      `${request.method} ${pathOf(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
    );
  });

  registerBodyParsers(app);
  registerGuard(app, settings, state);
  registerTokenEndpoint(app, settings, state);
  for (const routes of routeModules) routes.register(app, state);

  app.setNotFoundHandler(async (request, reply) =>
    reply.code(404).send({
      ErrorCode: 'NotFound',
      Message: `dev-api has no endpoint ${request.method} ${pathOf(request.url)}`,
    }),
  );

  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      settings.logLine(
        `error in ${request.method} ${pathOf(request.url)}: ${error.stack ?? error}`,
      );
      return reply.code(status).send({ ErrorCode: 'ServerError' });
    }
    return reply.code(status).send({ ErrorCode: error.code ?? 'BadRequest' });
  });

  return app;
}

/** Builds the server and listens on its host, loopback by default; port 0 takes a free port. */
export async function startServer(
  settings: DevApiSettings,
): Promise<{ app: FastifyInstance; url: string }> {
  const app = await buildServer(settings);
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  return { app, url: `http://${settings.host}:${port}` };
}

function originAllowed(origin: string | undefined, allowed: readonly string[] | null): boolean {
  if (!origin) return false;
  return allowed === null ? LOOPBACK_ORIGIN.test(origin) : allowed.includes(origin);
}

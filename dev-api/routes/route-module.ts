import type { FastifyInstance } from 'fastify';
import type { State } from '../state';

/** A feature's endpoints; handlers read `state` per request, since a reset replaces its contents. */
export type RegisterRoutes = (app: FastifyInstance, state: State) => void;

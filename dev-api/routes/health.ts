/*
 * Answers GET /health with a fixed status, touching no state.
 */
import type { FastifyInstance } from 'fastify';
import type { State } from '../state';

export function register(app: FastifyInstance, _state: State): void {
  app.get('/health', async () => ({ status: 'ok' }));
}

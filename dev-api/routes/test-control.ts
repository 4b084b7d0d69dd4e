/*
 * Lets a test expire the access tokens or reset the shared state in place; both calls ignore the
 * request's content and answer 204.
 */
import type { FastifyInstance } from 'fastify';
import { resetState, type State } from '../state';

/** Hooks for the end-to-end tests. */
export function register(app: FastifyInstance, state: State): void {
  app.post('/__test/expire-tokens', async (_request, reply) => {
    state.tokens.expireAccessTokens();
    return reply.code(204).send();
  });

  app.post('/__test/reset', async (_request, reply) => {
    resetState(state);
    return reply.code(204).send();
  });
}

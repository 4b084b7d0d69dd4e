import type { FastifyInstance } from 'fastify';
import { requireUserId } from '../auth';
import type { State } from '../state';

/** Whether the signed-in user has a listing on show (status 2). */
export function register(app: FastifyInstance, state: State): void {
  app.post('/api/user/hasactivelist', async (request) => {
    const userId = requireUserId(request);
    return state.listings.some((listing) => listing.clientId === userId && listing.status === 2);
  });
}

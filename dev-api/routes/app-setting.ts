/*
 * Answers the app settings, read once when the module loads, under a data key and without
 * requiring a sign-in.
 */
import type { FastifyInstance } from 'fastify';
import type { State } from '../state';
import { readFixture } from './fixture-file';

const versions = readFixture<unknown[]>('app-settings');

/** The published version of each platform. */
export function register(app: FastifyInstance, _state: State): void {
  app.get('/api/public/app/setting', async () => ({ data: versions }));
}

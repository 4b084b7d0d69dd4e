/*
 * Serves one descriptive text in the request's language from a fixture read once at load; a
 * language the fixture lacks leaves "result" out of the JSON.
 */
import type { FastifyInstance } from 'fastify';
import type { State } from '../state';
import { readFixture } from './fixture-file';
import { languageOf } from './localized';

const texts = readFixture<{ comprehensiveConsultDescription: Record<string, string> }>(
  'static-texts',
);

/** Descriptive server texts, answered under "result". */
export function register(app: FastifyInstance, _state: State): void {
  app.get('/api/public/comprehensiveconsultdescription', async (request) => ({
    result: texts.comprehensiveConsultDescription[languageOf(request)],
  }));
}

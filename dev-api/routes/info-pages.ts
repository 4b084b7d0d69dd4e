/*
 * Registers one GET route per text page from a single fixture and picks the language anew for each
 * request.
 */
import type { FastifyInstance } from 'fastify';
import type { State } from '../state';
import { readFixture } from './fixture-file';
import { languageOf, type Localized } from './localized';

interface InfoTexts {
  aboutUs: Localized;
  faq: Localized;
  terms: Localized;
  privacy: Localized;
}

const texts = readFixture<InfoTexts>('info-pages');

/** The operator's about text, FAQ, terms of use and privacy policy, under "result". */
export function register(app: FastifyInstance, _state: State): void {
  // Typing the second part as a key of InfoTexts turns a misspelt page name into a type error.
  const pages: [string, keyof InfoTexts][] = [
    ['/api/public/aboutus/', 'aboutUs'],
    ['/api/public/faq', 'faq'],
    ['/api/public/terms', 'terms'],
    ['/api/public/privacy', 'privacy'],
  ];
  for (const [path, key] of pages) {
    app.get(path, async (request) => ({ result: texts[key][languageOf(request)] }));
  }
}

/*
 * Serves lookup tables from one fixture that is read when the module loads. Most tables go through
 * list, which localizes each row for the request; parameters and building tags are sent as stored.
 * The two category lists also get a language code and full icon addresses.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { State } from '../state';
import { readFixture } from './fixture-file';
import { withMediaOrigin } from './listing-records';
import { languageOf, localize } from './localized';

type Row = Record<string, unknown>;

interface Dictionaries {
  countries: Row[];
  parameters: Row[];
  orderPaymentSteps: Row[];
  currencies: Row[];
  buildingTags: Row[];
  showTypes: Row[];
  serviceCategories: Row[];
  newsCategories: Row[];
}

const tables = readFixture<Dictionaries>('dictionaries');

/** The categories as the server sends them: with their language, icons on this server. */
function categories(rows: Row[], request: FastifyRequest): Row[] {
  const language = languageOf(request);
  // The languageCode is written after the spread, so it wins over one that the row may carry.
  const localized = rows.map((row) => ({ ...localize(row, language), languageCode: language }));
  return withMediaOrigin(localized, request);
}

/**
 * Takes the rows first and the request second, because the language is known only per request.
 * Rows are localized into a new array, so the table keeps its order and length.
 */
const list = (rows: Row[]) => (request: FastifyRequest) =>
  rows.map((row) => localize(row, languageOf(request)));

/** The server code tables; each answers a bare JSON array. */
export function register(app: FastifyInstance, _state: State): void {
  app.get('/api/public/countries', async (request) => list(tables.countries)(request));
  app.get('/api/setting/parametervalue/list', async () => tables.parameters);
  app.post('/api/setting/sysorderpaymentstep/list', async (request) =>
    list(tables.orderPaymentSteps)(request),
  );
  app.post('/api/setting/currency/list', async (request) => list(tables.currencies)(request));
  app.post('/api/building/public/sysbuildingtag/list', async () => tables.buildingTags);
  app.post('/api/setting/buildingshowtype/list', async (request) =>
    list(tables.showTypes)(request),
  );
  app.get('/api/public/comprehensiveconsult/category/list', async (request) =>
    categories(tables.serviceCategories, request),
  );
  app.get('/api/public/news/categorylist', async (request) =>
    categories(tables.newsCategories, request),
  );
}

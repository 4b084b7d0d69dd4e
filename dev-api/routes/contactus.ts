/*
 * Answers the contact record read at load, with its map of addresses per language reduced to the
 * one list for the request's language, or to the ZHHK list when that language has none.
 */
import type { FastifyInstance } from 'fastify';
import type { State } from '../state';
import { readFixture } from './fixture-file';
import { languageOf } from './localized';

interface Contact {
  addressList: Record<string, unknown[]>;
  [key: string]: unknown;
}

const contact = readFixture<Contact>('contactus');

/** The operator's contact information, its addresses in the asked language. */
export function register(app: FastifyInstance, _state: State): void {
  app.post('/api/public/contactus/detail', async (request) => ({
    data: {
      ...contact,
      addressList: contact.addressList[languageOf(request)] ?? contact.addressList.ZHHK,
    },
  }));
}

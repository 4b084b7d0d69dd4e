/*
 * Answers a wallet balance for a currency from a fixture that is read once, when the module loads.
 */
import type { FastifyInstance } from 'fastify';
import type { State } from '../state';
import { readFixture } from './fixture-file';

const balances = readFixture<Record<string, number | null>>('wallet-balances');

/** The signed-in user's available balance in one currency; unknown currencies hold nothing. */
export function register(app: FastifyInstance, _state: State): void {
  app.get<{ Params: { currency: string } }>(
    '/api/wallet/balance/:currency',
    async (request, reply) => {
      const { currency } = request.params;
      // The pattern is anchored, so "usd" and "USDT" are both refused.
      if (!/^[A-Z]{3}$/.test(currency))
        return reply.code(400).send({ ErrorCode: 'InvalidParameter' });
      // A currency listed as null and one not listed both give 0.
      return { currency, availableBalance: balances[currency] ?? 0 };
    },
  );
}

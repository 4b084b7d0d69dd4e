import type { FastifyInstance } from 'fastify';
import type { State } from '../state';

/** How many rows the kit's test page can page through. */
export const KIT_DEMO_ROWS = 23;

interface PageBody {
  index?: unknown;
  pageSize?: unknown;
}

function positive(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 1;
}

/** A paged list for the shared kit's test page: rows 1 to 23, answered as a bare array. */
export function register(app: FastifyInstance, _state: State): void {
  app.post<{ Body: PageBody }>('/api/public/kit-demo/list', async (request, reply) => {
    const { index, pageSize } = request.body ?? {};
    if (!positive(index) || !positive(pageSize) || pageSize > 100) {
      return reply.code(400).send({ ErrorCode: 'InvalidParameter' });
    }
    const first = (index - 1) * pageSize + 1;
    const last = Math.min(KIT_DEMO_ROWS, first + pageSize - 1);
    return Array.from({ length: Math.max(0, last - first + 1) }, (_, offset) => ({
      id: first + offset,
      title: `Row ${first + offset}`,
    }));
  });
}

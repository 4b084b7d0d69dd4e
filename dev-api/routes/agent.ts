/*
 * Serves agent registrations held in memory, looked up per app and keyed by clientId. The map
 * starts from shallow copies of the fixture records, and a posted registration replaces the
 * caller's entry and also marks their profile, so both routes that read the map see it at once.
 */
import type { FastifyInstance } from 'fastify';
import { requireUserId } from '../auth';
import type { State } from '../state';
import { perServer } from './files';
import { readFixture } from './fixture-file';
import { withMediaOrigin } from './listing-records';
import { profileOf } from './user';

type Registration = Record<string, unknown> & { clientId: number };

const stored = readFixture<Registration[]>('agent-registrations');
const registrations = perServer<Map<number, Registration>>(
  () => new Map(stored.map((record) => [record.clientId, { ...record }])),
);

/**
 * Current UTC time to the second: 2024-05-01T08:30:00.000Z becomes "2024-05-01 08:30:00".
 */
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

/** The signed-in user's own agent registration, and an agent's public card. */
export function register(app: FastifyInstance, state: State): void {
  app.get<{ Params: { id: string } }>('/api/building/public/agent/get/:id', async (request) => {
    // An id that is not a number becomes NaN, finds nothing and is answered with null.
    const record = registrations(app).get(Number(request.params.id));
    return record ? withMediaOrigin(record, request) : null;
  });

  app.get('/api/user/agent/get', async (request) => {
    return registrations(app).get(requireUserId(request)) ?? null;
  });

  app.post<{ Body: Record<string, unknown> }>(
    '/api/user/agent/register',
    async (request, reply) => {
      const userId = requireUserId(request);
      const body = request.body ?? {};
      if (typeof body.trueName !== 'string' || body.trueName === '') {
        return reply.code(400).send({ ErrorCode: 'InvalidAgentRegistration' });
      }
      const previous = registrations(app).get(userId);
      if (previous?.status === 1) return reply.code(400).send({ ErrorCode: 'AgentUnderReview' });
      // The fixed fields come after the body, so a client cannot set its own clientId, status or
      // times. Fields missing from the body keep their previous value, and createTime survives a
      // second registration.
      registrations(app).set(userId, {
        ...(previous ?? {}),
        ...body,
        clientId: userId,
        typeId: 2,
        status: 0,
        failedMessage: null,
        createTime: (previous?.createTime as string | undefined) ?? now(),
        updateTime: now(),
      });
      const record = profileOf(state, userId);
      if (record) record.profile.agentStatus = 0;
      return true;
    },
  );
}

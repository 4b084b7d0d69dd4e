import type { FastifyInstance } from 'fastify';
import { requireUserId } from '../auth';
import type { State } from '../state';
import { readFixture } from './fixture-file';

interface Setting {
  typeId: number;
  isActive: boolean;
  isDisplay: boolean;
}

const defaultSettings = readFixture<Setting[]>('notify-settings');

/**
 * Push registration: the device token of a user's phone, and the notification settings that
 * decide its topics.
 */
export function register(app: FastifyInstance, _state: State): void {
  app.post<{ Body: { typeId?: unknown; deviceId?: unknown } }>(
    '/api/im/deviceId/save',
    async (request, reply) => {
      const { typeId, deviceId } = request.body ?? {};
      if (
        ![1, 2, 3].includes(typeId as number) ||
        typeof deviceId !== 'string' ||
        deviceId === ''
      ) {
        return reply.code(400).send({ ErrorCode: 'InvalidDeviceId' });
      }
      requireUserId(request);
      return true;
    },
  );

  app.get('/api/user/notifysetting/list', async (request) => {
    const clientId = requireUserId(request);
    return defaultSettings.map((setting, index) => ({ id: index + 1, clientId, ...setting }));
  });
}

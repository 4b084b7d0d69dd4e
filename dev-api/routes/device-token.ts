/*
 * Registers a phone's device token and keeps per-user notification switches in memory. Both
 * settings routes reach their rows through settingsOf, which copies the fixture defaults when a
 * user is first seen. The update route writes into that copy, so later lists show the change.
 */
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
const userSettings = new Map<number, Setting[]>();

/** Each user's own copy, changed by the update. */
function settingsOf(clientId: number): Setting[] {
  let settings = userSettings.get(clientId);
  if (!settings) {
    // Copies each row, not only the array, because the update writes into a row; shared rows would
    // change the defaults for other users.
    settings = defaultSettings.map((setting) => ({ ...setting }));
    userSettings.set(clientId, settings);
  }
  return settings;
}

/**
 * Push registration: the device token of a user's phone, and the notification settings that
 * decide its topics.
 */
export function register(app: FastifyInstance, _state: State): void {
  app.post<{ Body: { typeId?: unknown; deviceId?: unknown } }>(
    '/api/im/deviceId/save',
    async (request, reply) => {
      const { typeId, deviceId } = request.body ?? {};
      // The comparison is strict despite the cast, so 2 passes and "2" answers 400.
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
    // The id is the position counted from 1; the update looks rows up by typeId instead.
    return settingsOf(clientId).map((setting, index) => ({ id: index + 1, clientId, ...setting }));
  });

  app.post<{ Body: { typeId?: unknown; isActive?: unknown } }>(
    '/api/user/notifysetting/update',
    async (request, reply) => {
      const { typeId, isActive } = request.body ?? {};
      const setting = settingsOf(requireUserId(request)).find((entry) => entry.typeId === typeId);
      if (!setting || typeof isActive !== 'boolean') {
        return reply.code(400).send({ ErrorCode: 'InvalidNotificationSetting' });
      }
      setting.isActive = isActive;
      return true;
    },
  );
}

import { ref } from 'vue';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { CountryStore } from '@/stores/country.store';
import { videoListPaths } from '@/api/videos';
import { VideoListTypes } from '@/models/video-item/video-list-types';
import { startTestApi, type TestApi } from '@/services/http/test-api';
import { TokenService } from '@/services/token/token.service';
import type { VersionService } from '@/services/version/version.service';
import { HomeController } from './home.controller';

const recommended = videoListPaths[VideoListTypes.recommand] ?? '';

describe('the home page logging a failed list', () => {
  let api: TestApi;

  beforeAll(async () => {
    api = await startTestApi({
      beforeListen: (app) =>
        app.addHook('onRequest', async (request, reply) => {
          if (request.url === recommended) return reply.code(500).send({});
        }),
    });
  });
  afterAll(() => api.close());

  it('writes the message, method, path and status, never the request and its token', async () => {
    await TokenService.instance().setTokens('secret-access-token', 'secret-refresh-token');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const controller = new HomeController({
      country: () => ({ country: ref('HK') }) as unknown as CountryStore,
      serviceCategories: async () => [],
      versionService: { checkVersionAndShowDialog: async () => undefined } as VersionService,
      viewportWidth: () => 414,
      topRoute: () => '/',
    });
    controller.init();
    try {
      await vi.waitFor(() =>
        expect(controller.list(VideoListTypes.recommand).state.value).toBe('failed'),
      );
      await vi.waitFor(() => expect(debug).toHaveBeenCalled());
      const written = JSON.stringify(debug.mock.calls);
      expect(written).not.toContain('secret-access-token');
      expect(written).not.toContain('Authorization');
      expect(written).toContain(`POST ${recommended}`);
      expect(written).toContain('status 500');
    } finally {
      controller.close();
      await TokenService.instance().clearAll();
    }
  });
});

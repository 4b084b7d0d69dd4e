import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HttpService } from '@/services/http/http.service';
import { spoilRecord, startTestApi, type TestApi } from '@/services/http/test-api';
import { FavoritePropertyPageController } from './favorite-property.controller';
import { FavoriteVideoPageController } from './favorite-video.controller';
import { UnreadableAnswer } from '@/services/http/api-failure';

let api: TestApi;
let spoiledPlace: number | undefined;
let answer: [type: string, body: string] | undefined;

beforeAll(async () => {
  api = await startTestApi({
    beforeListen: (app) => {
      for (const path of ['/api/building/private/likelist', '/api/building/private/video/likelist'])
        spoilRecord(app, path, () => spoiledPlace);
      app.addHook('preHandler', async (request, reply) => {
        if (answer && request.url.includes('likelist'))
          return reply.code(200).type(answer[0]).send(answer[1]);
      });
    },
  });
});
afterAll(() => api.close());

let opened: { close(): void } | undefined;
afterEach(() => {
  opened?.close();
  spoiledPlace = undefined;
  answer = undefined;
});

const listingIds = Array.from({ length: 15 }, (_, index) => 101 + index);

async function signedInWithLikes(): Promise<void> {
  const owner = (
    await api.app.inject({
      method: 'POST',
      url: '/__test/owner',
      payload: { likedListings: listingIds },
    })
  ).json() as { id: number; logonType: number; password: string };
  await HttpService.instance().initTokens(owner.logonType, owner.id, owner.password);
}

describe('the favourite listings', () => {
  it('keep paging past a full page with one unreadable record', async () => {
    await signedInWithLikes();
    spoiledPlace = 3;
    const controller = new FavoritePropertyPageController();
    opened = controller;
    controller.init();
    await controller.listService.refresh();
    expect(controller.listService.items.value).toHaveLength(9);
    expect(controller.listService.state.value).toBe('ready');
    spoiledPlace = undefined;
    await controller.listService.append();
    expect(controller.listService.items.value).toHaveLength(14);
    expect(controller.listService.state.value).toBe('done');
  });

  it.each([
    ['HTML', 'text/html', '<html><body>maintenance</body></html>'],
    ['null', 'application/json', 'null'],
    ['a map', 'application/json', '{"data":[]}'],
  ])('fail on %s rather than show no records', async (_case, type, body) => {
    await signedInWithLikes();
    answer = [type, body];
    const controller = new FavoriteVideoPageController();
    opened = controller;
    controller.init();
    await expect(controller.listService.refresh()).rejects.toThrow(UnreadableAnswer);
    expect(controller.listService.state.value).toBe('failed');
  });
});

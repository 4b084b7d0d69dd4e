import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ref } from 'vue';
import listings from '../../../dev-api/fixtures/listings.json';
import videos from '../../../dev-api/fixtures/videos.json';
import { EMAIL_USER } from '../../../dev-api/test-support';
import { HttpService } from '@/services/http/http.service';
import { startTestApi, type TestApi } from '@/services/http/test-api';
import type { LikeTarget } from '@/api/likes';
import { isLikePending, toggleLike } from './like-toggle';

const http = () => HttpService.instance();

describe('toggleLike against the stand-in', () => {
  let api: TestApi;

  beforeAll(async () => {
    api = await startTestApi();
  });
  afterAll(() => api.close());
  beforeEach(async () => {
    await api.app.inject({ method: 'POST', url: '/__test/reset' });
    await http().initTokens(EMAIL_USER.logonType, EMAIL_USER.id, EMAIL_USER.password);
  });

  async function likedOnServer({ kind, id }: LikeTarget): Promise<unknown> {
    const prefix =
      kind === 'video' ? '/api/building/private/video/like' : '/api/building/private/like';
    return (await http().get(`${prefix}/isadd/${id}`)).data;
  }

  const targets: [string, LikeTarget][] = [
    ['a listing', { kind: 'listing', id: listings[0].id }],
    ['a video', { kind: 'video', id: videos[0].id }],
  ];

  it.each(targets)('likes and unlikes %s, shown at once', async (_case, target) => {
    const liked = ref(false);
    const adding = toggleLike(http(), target, liked);
    expect([liked.value, isLikePending(target)]).toEqual([true, true]);
    await adding;
    expect([await likedOnServer(target), isLikePending(target)]).toEqual([true, false]);
    await toggleLike(http(), target, liked);
    expect([liked.value, await likedOnServer(target)]).toEqual([false, false]);
  });

  it.each(targets)(
    'ignores taps on %s from any page while its request runs',
    async (_case, target) => {
      const page = ref(false);
      const otherPage = ref(false);
      const first = toggleLike(http(), target, page);
      await toggleLike(http(), target, page);
      await toggleLike(http(), target, otherPage);
      expect([page.value, otherPage.value]).toEqual([true, false]);
      await first;
      expect(await likedOnServer(target)).toBe(true);
    },
  );

  it.each(targets)('puts the like of %s back when the server refuses it', async (_case, known) => {
    const target: LikeTarget = { kind: known.kind, id: 999_999 };
    const toasted = api.toasts.length;
    for (const shown of [false, true]) {
      const liked = ref(shown);
      await toggleLike(http(), target, liked);
      expect([liked.value, isLikePending(target)]).toEqual([shown, false]);
    }
    expect(api.toasts.slice(toasted).map((toast) => toast.kind)).toEqual(['error', 'error']);
  });

  it('sends nothing for an id that is not one, and changes nothing', async () => {
    const liked = ref(false);
    await expect(toggleLike(http(), { kind: 'video', id: -1 }, liked)).rejects.toThrow();
    expect(liked.value).toBe(false);
    expect(isLikePending({ kind: 'video', id: -1 })).toBe(false);
  });
});

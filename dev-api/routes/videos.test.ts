/*
 * These tests exercise the video, listing and media endpoints over real HTTP against one server
 * that the whole file shares. Public endpoints are called through two helpers that sign each
 * request, while likes go through a bearer token obtained by signing in. Because the server keeps
 * likes, view logs and added listings in memory, what one test changes stays visible to the next.
 * Expected counts and ids such as 101 and 5001 rest on the fixture data the server starts with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  bearer,
  signatureHeaders,
  signIn,
  startTestServer,
  type TestServer,
} from '../test-support';

let server: TestServer;
beforeAll(async () => (server = await startTestServer()));
afterAll(() => server.close());

/**
 * Serialises the body once and uses that same text for both the signature and the request, since
 * serialising separately could sign something other than what is sent. The caller's headers are
 * spread last, so they can replace a signature header or the content type.
 */
async function signedPost(path: string, body: unknown, headers: Record<string, string> = {}) {
  const text = JSON.stringify(body);
  return fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...signatureHeaders({ method: 'POST', path, body: text }),
      ...headers,
    },
    body: text,
  });
}

/**
 * A GET is signed over its method and path alone. The path is given without the origin, which is
 * only put in front for the fetch.
 */
async function signedGet(path: string, headers: Record<string, string> = {}) {
  return fetch(`${server.url}${path}`, {
    headers: { ...signatureHeaders({ method: 'GET', path }), ...headers },
  });
}

/**
 * Only the fields the assertions read. The casts to this type check nothing at run time.
 */
type Video = {
  id: number;
  isMain: boolean;
  buildingInfo: { countryCode: string; advLevel: number };
};

describe('the public video lists', () => {
  it('pages the published main videos of a region, newest first, with media on this server', async () => {
    const first = (await (
      await signedPost('/api/building/public/video/latest/list', {
        index: 1,
        pageSize: 15,
        countryCode: 'HK',
      })
    ).json()) as Video[];
    const second = (await (
      await signedPost('/api/building/public/video/latest/list', {
        index: 2,
        pageSize: 15,
        countryCode: 'HK',
      })
    ).json()) as Video[];
    // A full first page and a shorter, non-empty second one mean the region must hold between 16
    // and 29 published main videos. Changing the fixtures beyond those bounds breaks this test.
    expect(first).toHaveLength(15);
    expect(second.length).toBeGreaterThan(0);
    expect(second.length).toBeLessThan(15);
    expect(
      [...first, ...second].every(
        (video) => video.isMain && video.buildingInfo.countryCode === 'HK',
      ),
    ).toBe(true);
    // Media addresses must carry the origin this server was reached on, whose port is known only
    // once it runs, so they can't be fixed in the fixtures.
    expect(JSON.stringify(first)).toContain(`${server.url}/media/`);
  });

  it('answers only paid listings in the recommended list', async () => {
    const top = (await (
      await signedPost('/api/building/public/video/istop/list', {
        index: 1,
        pageSize: 30,
        countryCode: 'SG',
      })
    ).json()) as Video[];
    // Needs at least two entries, because every() on an empty list is true and the next check
    // would then prove nothing.
    expect(top.length).toBeGreaterThan(1);
    expect(top.every((video) => video.buildingInfo.advLevel === 2)).toBe(true);
  });

  it('refuses a page that is not a positive integer', async () => {
    // Index 0 is an integer but falls below the lower bound of 1.
    expect(
      (await signedPost('/api/building/public/video/hot/list', { index: 0, pageSize: 15 })).status,
    ).toBe(400);
    // The string '15' is refused because page values are checked with Number.isInteger and never
    // converted.
    expect(
      (await signedPost('/api/building/public/video/hot/list', { index: 1, pageSize: '15' }))
        .status,
    ).toBe(400);
  });

  it('keeps the videos that tests made after the fixtures, also across a reset', async () => {
    // Reads the ids of the first page afresh on each call, so the same request can be compared
    // before the copy, after it and after the reset.
    const latestIds = async () =>
      (
        (await (
          await signedPost('/api/building/public/video/latest/list', {
            index: 1,
            pageSize: 15,
            countryCode: 'HK',
          })
        ).json()) as Video[]
      ).map((video) => video.id);
    const before = await latestIds();
    // A copy of the newest listing: its main video is as new as the fixture's.
    await fetch(`${server.url}/__test/owner`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ listings: [{ from: 122 }] }),
    });
    // Newest-first order alone could let the copy push a fixture off the page. The list moves
    // test-made videos behind the fixtures, so the first 15 ids stay the same.
    expect(await latestIds()).toEqual(before);
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    // The reset keeps the copied listing, so it must still be recognised as test-made afterwards.
    expect(await latestIds()).toEqual(before);
  });
});

describe('the listing detail', () => {
  it('answers the listing with all its videos, and 404 for an unknown one', async () => {
    const detail = (await (await signedGet('/api/building/public/detail/101/ZHHK')).json()) as {
      id: number;
      videoList: { buildingId: number }[];
    };
    expect(detail.id).toBe(101);
    expect(detail.videoList.length).toBeGreaterThan(1);
    expect(detail.videoList.every((video) => video.buildingId === 101)).toBe(true);
    expect((await signedGet('/api/building/public/detail/9/ZHHK')).status).toBe(404);
  });
});

describe('the video detail', () => {
  it('answers one public video with its listing summary, and an empty body for an unknown id', async () => {
    const video = (await (
      await signedGet('/api/building/public/video/detail/5001/ZHHK')
    ).json()) as Video & { buildingInfo: { id: number } };
    expect(video.id).toBe(5001);
    expect(video.buildingInfo.id).toBeGreaterThan(0);
    expect(JSON.stringify(video)).toContain(`${server.url}/media/`);
    const none = await signedGet('/api/building/public/video/detail/9/ZHHK');
    // The body is read as text because an empty one can't be parsed as JSON. An unknown video is
    // therefore a 200 with nothing in it, unlike an unknown listing, which is a 404.
    expect([none.status, await none.text()]).toEqual([200, '']);
  });
});

describe('likes and view logs', () => {
  it('keeps a signed-in user’s likes and refuses them without a sign-in', async () => {
    const { access_token } = await signIn(server.url);
    // Sends the bearer token without signature headers.
    const get = (path: string) => fetch(`${server.url}${path}`, { headers: bearer(access_token) });
    // The steps depend on their order: nobody has liked 5001 for this user yet, then add and
    // delete each change the stored set that the following isadd reads.
    expect(await (await get('/api/building/private/video/like/isadd/5001')).json()).toBe(false);
    expect(await (await get('/api/building/private/video/like/add/5001')).json()).toBe(true);
    expect(await (await get('/api/building/private/video/like/isadd/5001')).json()).toBe(true);
    await get('/api/building/private/video/like/delete/5001');
    expect(await (await get('/api/building/private/video/like/isadd/5001')).json()).toBe(false);
    // Video 1 does not exist, so even a signed-in user gets 404 and no like is stored.
    expect((await get('/api/building/private/video/like/add/1')).status).toBe(404);
    // The same address that worked above, now without a token, so only the missing sign-in can
    // explain the 401.
    expect((await fetch(`${server.url}/api/building/private/video/like/add/5001`)).status).toBe(
      401,
    );
  });

  it('records a view log', async () => {
    expect(
      (
        await signedPost('/api/building/public/video/log', {
          typeId: 2,
          categoryId: 2,
          videoId: 5001,
        })
      ).status,
    ).toBe(200);
    // With categoryId and videoId absent the integer check fails, and the handler returns before
    // anything is added to the log.
    expect((await signedPost('/api/building/public/video/log', { typeId: 2 })).status).toBe(400);
    const logs = await (await fetch(`${server.url}/__test/video-logs`)).json();
    // The user id is null because signedPost sends no bearer token. Containment is checked, not
    // equality, so other entries in the shared log do no harm.
    expect(logs).toContainEqual({ typeId: 2, categoryId: 2, videoId: 5001, userId: null });
  });
});

describe('the sample media', () => {
  it('serves a video by ranges and the HLS rendition', async () => {
    const whole = await fetch(`${server.url}/media/videos/sample-portrait.mp4`);
    // The full size is taken from the response, so the sample file can be replaced without editing
    // the range check below.
    const size = Number(whole.headers.get('content-length'));
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    const part = await fetch(`${server.url}/media/videos/sample-portrait.mp4`, {
      headers: { range: 'bytes=10-19' },
    });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 10-19/${size}`);
    // Both ends of a byte range are inclusive: 19 - 10 + 1 = 10 bytes.
    expect((await part.arrayBuffer()).byteLength).toBe(10);
    const manifest = await fetch(
      `${server.url}/media/stream/5d41402abc4b2a76b9719d911017c592/manifest/video.m3u8`,
    );
    expect(await manifest.text()).toContain('#EXTM3U');
    // A range that starts past the end of the file can't be satisfied, which HTTP answers with
    // 416. The sample must stay smaller than 999,999,999 bytes for this to hold.
    expect(
      (
        await fetch(`${server.url}/media/videos/sample-portrait.mp4`, {
          headers: { range: 'bytes=999999999-' },
        })
      ).status,
    ).toBe(416);
  });

  it.each(['/media/../state.ts', '/media/%2e%2e/state.ts', '/media/videos/none.mp4'])(
    'answers 404 for %s',
    async (path) => {
      expect((await fetch(`${server.url}${path}`)).status).toBe(404);
    },
  );
});

/*
 * Runs the pre-signed upload flow over HTTP against one server started for the whole file, with a
 * single sign-in whose bearer header is reused. A test asks for a record, PUTs bytes to its url
 * and reads them back at s3Url, or checks that a spoiled PUT is refused. Tests that upload ask for
 * their own record, so they do not depend on each other although they share the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, signIn, startTestServer, type TestServer } from '../test-support';
import { receivedUploads, type PreSigned } from './upload';

let server: TestServer;
let auth: Record<string, string>;
beforeAll(async () => {
  server = await startTestServer();
  // Signing in needs the address of the running server, so it has to follow the start.
  auth = bearer((await signIn(server.url)).access_token);
});
afterAll(() => server.close());

/**
 * The default is evaluated at each call, so it sees the auth that beforeAll has set; passing an
 * empty object sends the request without a token.
 */
async function presign(path: string, body: unknown, headers = auth): Promise<Response> {
  return fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * The space in the name exercises the cleaning of keys: it must come back as IMG_01.jpg.
 */
const file = { fileName: 'IMG 01.jpg', contentType: 'image/jpeg', category: 'BuildingImage' };

/**
 * Sends no bearer header, since the signature in the url is what admits the PUT. The default
 * content type equals the one in file, because the signature covers it.
 */
function put(
  url: string,
  bytes: Uint8Array<ArrayBuffer>,
  contentType = 'image/jpeg',
): Promise<Response> {
  return fetch(url, { method: 'PUT', headers: { 'content-type': contentType }, body: bytes });
}

describe('pre-signed uploads', () => {
  it('issues one record, accepts the PUT once and serves the bytes at s3Url', async () => {
    const response = await presign('/api/file/awss3/GeneratePreSignedURL', file);
    expect(response.status).toBe(200);
    const record = (await response.json()) as PreSigned;
    expect(record).toEqual({
      fileId: expect.any(Number),
      url: expect.stringMatching(
        /^http:\/\/127\.0\.0\.1:\d+\/s3\/upload\/\d+\/IMG_01\.jpg\?expires=\d+&signature=/,
      ),
      s3Url: expect.stringMatching(/\/s3\/files\/\d+\/IMG_01\.jpg$/),
      isThumb: false,
    });
    const bytes = new Uint8Array([1, 2, 3, 4, 5]);
    expect((await put(record.url, bytes)).status).toBe(200);
    // The repeated PUT is identical to the accepted one, so the 403 shows that an address works
    // once.
    expect((await put(record.url, bytes)).status).toBe(403);
    const served = await fetch(record.s3Url);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    // Five bytes were sent, and the last entry is the upload just made.
    expect(receivedUploads(server.app).at(-1)?.headers['content-length']).toBe('5');
  });

  it('issues the full image and its thumbnail, named by the thumbnail rule', async () => {
    const response = await presign('/api/file/awss3/GeneratePreSignedURL/thumb', file);
    const [full, thumb] = (await response.json()) as PreSigned[];
    expect(full.isThumb).toBe(false);
    expect(thumb.isThumb).toBe(true);
    expect(thumb.fileId).not.toBe(full.fileId);
    // Removes the last _Thumb, the lookahead skipping any earlier one, and must arrive at the full
    // image's address: IMG_01_Thumb.jpg becomes IMG_01.jpg.
    expect(thumb.s3Url.replace(/_Thumb(?!.*_Thumb)/, '')).toBe(full.s3Url);
  });

  // Each case changes one thing, either a signed value or the signature itself, and leaves the
  // rest of the address as issued.
  it.each([
    ['another content type', (url: string) => put(url, new Uint8Array([1]), 'image/png')],
    [
      'a changed signature',
      // The first character changed, whatever it was (a fixed one could be the one it has).
      (url: string) =>
        put(
          url.replace(/signature=(.)/, (_match, first: string) =>
            first === 'a' ? 'signature=b' : 'signature=a',
          ),
          new Uint8Array([1]),
        ),
    ],
    ['another key', (url: string) => put(url.replace('/IMG_01', '/other'), new Uint8Array([1]))],
  ])('refuses a PUT with %s', async (_name, send) => {
    const record = (await (
      await presign('/api/file/awss3/GeneratePreSignedURL', file)
    ).json()) as PreSigned;
    expect((await send(record.url)).status).toBe(403);
    // The 404 shows that the refused PUT left nothing under the issued key.
    expect((await fetch(record.s3Url)).status).toBe(404);
  });

  it('needs a signed-in user and a complete request', async () => {
    // The file is complete here and the token is present in the next request, so each status has a
    // single cause.
    expect((await presign('/api/file/awss3/GeneratePreSignedURL', file, {})).status).toBe(401);
    const missing = await presign('/api/file/awss3/GeneratePreSignedURL', { fileName: 'a.jpg' });
    expect(missing.status).toBe(400);
    expect(await missing.json()).toEqual({ ErrorCode: 'InvalidFile' });
  });

  it('serves the fixture files', async () => {
    const served = await fetch(`${server.url}/s3/files/fixtures/building-1.png`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect((await fetch(`${server.url}/s3/files/fixtures/none.png`)).status).toBe(404);
  });
});

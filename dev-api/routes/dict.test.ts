/*
 * Checks over real HTTP that both category lists hand out icon addresses that work. One server
 * runs for the whole suite; each case signs its list request, then follows each icon address it
 * got back without signature headers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signatureHeaders, startTestServer, type TestServer } from '../test-support';

let server: TestServer;
beforeAll(async () => (server = await startTestServer()));
// A streamed icon may not count as finished yet when the tests end: keep-alive would hold close.
afterAll(() => {
  server.app.server.closeAllConnections();
  return server.close();
});

type Category = { code: string; iconFile: { url: string } };

describe('the category icons', () => {
  it.each(['/api/public/comprehensiveconsult/category/list', '/api/public/news/categorylist'])(
    '%s names icons that this server serves as PNG',
    async (path) => {
      const response = await fetch(`${server.url}${path}`, {
        headers: signatureHeaders({ method: 'GET', path }),
      });
      expect(response.status).toBe(200);
      const categories = (await response.json()) as Category[];
      // An empty list would skip the loop below and pass without checking a single icon.
      expect(categories.length).toBeGreaterThan(0);
      for (const { iconFile } of categories) {
        expect(iconFile.url.startsWith(`${server.url}/media/icons/`)).toBe(true);
        const icon = await fetch(iconFile.url);
        expect(icon.status).toBe(200);
        expect(icon.headers.get('content-type')).toBe('image/png');
        // Comparing the leading 8 bytes catches a body that is no PNG even when the content type
        // says so.
        const signature = new Uint8Array(await icon.arrayBuffer()).subarray(0, 8);
        expect([...signature]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      }
    },
  );
});

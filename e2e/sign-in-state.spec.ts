import { expect, test, type Request } from '@playwright/test';
import { EMAIL_USER } from '../dev-api/test-support';

const blank = '/__blank';

test('a stored user that no longer reads takes its tokens with it', async ({ page, context }) => {
  await context.route(`**${blank}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto('/');
  await page.waitForFunction(() => window.e2e !== undefined);
  await page.evaluate(
    ({ logonType, id, password }) => window.e2e?.signIn(logonType, id, password),
    EMAIL_USER,
  );
  expect(await page.evaluate(() => window.e2e?.signedInUserId())).toBe(EMAIL_USER.id);

  // With the app closed, the stored user is overwritten with what no version can read.
  await page.goto(blank);
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('app-boxes');
        open.onerror = () => reject(open.error ?? new Error('open failed'));
        open.onsuccess = () => {
          const tx = open.result.transaction('records', 'readwrite');
          tx.objectStore('records').put({
            box: 'global-storage',
            key: 'gpa-_currentUser',
            typeId: null,
            value: 'garbage',
          });
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error ?? new Error('write failed'));
        };
      }),
  );

  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/')) sent.push(request);
  });
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect.poll(() => sent.length).toBeGreaterThan(3);
  expect(await page.evaluate(() => window.e2e?.signedInUserId())).toBeNull();
  const withBearer = await Promise.all(
    sent.map(async (request) => (await request.allHeaders()).authorization),
  );
  expect(withBearer.filter(Boolean)).toEqual([]);
});

test('a session that ended before the push service started takes its push token along', async ({
  page,
}) => {
  const uploads: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().includes('/api/im/deviceId/save')) uploads.push(sent.postData() ?? '');
  });
  const signIn = () => page.evaluate(() => window.e2e?.signIn(2, 1001, 'Passw0rd!'));
  await page.goto('/');
  await page.waitForFunction(() => 'e2e' in window);
  await signIn();
  await expect.poll(() => uploads.length).toBe(1);
  const first = JSON.parse(uploads[0]) as { deviceId: string };

  // The restart's first request is refused, and so is the refresh: the session ends early.
  await page.route('**/api/**', (route) => route.fulfill({ status: 401, body: '' }));
  await page.route('**/getmytoken', (route) =>
    route.fulfill({ status: 400, contentType: 'application/json', body: '{"error":"x"}' }),
  );
  await page.reload();
  await page.waitForFunction(() => 'e2e' in window);
  await expect.poll(() => page.evaluate(() => window.e2e?.signedInUserId())).toBeNull();
  await page.evaluate(() => window.e2e?.laterStores());
  await page.unrouteAll();
  await signIn();
  await expect.poll(() => uploads.length).toBe(2);
  const second = JSON.parse(uploads[1]) as { typeId: number; deviceId: string };
  expect(second.typeId).toBe(3);
  expect(second.deviceId).not.toBe(first.deviceId);
});

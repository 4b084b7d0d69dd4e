import { expect, test, type Page } from '@playwright/test';
import { openRoute, screens } from './open-route';
import { unreadableTexts } from './contrast';
import { newOwner, signIn } from './test-owner';

const users = {
  // E-mail, Traditional Chinese, two cart items and one appointment.
  email: [2, 1001, 'Passw0rd!'],
  // Phone, English: an approved agent with a pay password and four appointments.
  phone: [1, 1002, 'Secret#852'],
} as const;

/** Signs in first: a user's own language rebuilds the pages. */
async function openSignedIn(page: Page, path: string, user: keyof typeof users) {
  await openRoute(page, '/');
  await page.evaluate(
    ([type, id, password]) => window.e2e?.signIn(type, id, password),
    users[user],
  );
  await page.evaluate((target) => window.e2e?.open(target), path);
}

test('signed out: the invitation, no account rows, and the header opens the sign-in', async ({
  page,
}) => {
  await openRoute(page, '/my');
  const my = page.getByTestId('my-page');
  await expect(my.getByTestId('my-header')).toContainText('/');
  await expect(my.getByTestId('my-settings')).toHaveCount(0);
  await expect(my.getByTestId('my-logout')).toHaveCount(0);
  await expect(my.getByTestId('my-change-password')).toHaveCount(0);
  await expect(my.getByTestId('my-pay-settings')).toHaveCount(0);
  await expect(my.getByTestId('my-badge')).toHaveCount(0);
  await expect(my.getByTestId('my-version')).toBeVisible();
  await page.screenshot({ path: `${screens}/my-guest.png` });
  await my.getByTestId('my-header').click();
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
});

test('signed in: menus, counts, agent status; sign-out stays on the page', async ({ page }) => {
  await openSignedIn(page, '/my', 'phone');
  const my = page.getByTestId('my-page');
  await expect(my.getByTestId('my-greeting')).toContainText(
    'Wong Siu Ming'.split('').join('\u200b'),
  );
  await expect(my.getByTestId('my-settings')).toBeVisible();
  await expect(my.getByTestId('my-change-password')).toBeVisible();
  await expect(my.getByTestId('my-pay-settings')).toBeVisible();
  await expect(my.getByTestId('my-agent-status')).toBeVisible();
  await expect(my.getByTestId('my-tool-tp.calendar').getByTestId('my-badge')).toHaveText('4');
  await expect(my.getByTestId('my-tool-tp.cart').getByTestId('my-badge')).toHaveCount(0);
  await page.screenshot({ path: `${screens}/my-signed-in.png` });
  for (const width of [360, 430]) {
    await page.setViewportSize({ width, height: 896 });
    await page.screenshot({ path: `${screens}/my-signed-in-${width}.png` });
  }
  await page.setViewportSize({ width: 414, height: 896 });

  await my.getByTestId('my-tool-tp.mortgage').click();
  await expect(page.getByTestId('mortgage-calculator')).toBeVisible();
  await page.goBack();

  await my.getByTestId('my-logout').click();
  await expect(my.getByTestId('my-logout')).toHaveCount(0);
  await expect(my.getByTestId('my-settings')).toHaveCount(0);
  await expect(my.getByTestId('my-badge')).toHaveCount(0);
  expect(await page.evaluate(() => window.e2e?.signedInUserId())).toBeNull();
});

test('signed in: the header opens the profile wherever it is tapped, but for its wallet', async ({
  page,
}) => {
  await openSignedIn(page, '/my', 'email');
  const header = page.getByTestId('my-page').getByTestId('my-header');
  await expect(header.getByTestId('my-greeting')).toBeVisible();
  // Where a finger lands, as a share of the height: the avatar lies under the name's button,
  // and the wallet's finger area reaches up over the name's lower edge.
  for (const [target, down, path] of [
    [header.locator('.avatar'), 0.5, '/personal'],
    [header.getByTestId('my-greeting'), 0.25, '/personal'],
    [header.getByTestId('my-wallet'), 0.5, '/wallet'],
  ] as const) {
    // A tap while a page slides in or out is not taken.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().iterations === Infinity,
        ),
    );
    const box = (await target.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height * down);
    await expect(page.locator(`[data-route="${path}"]`)).toBeVisible();
    expect(await page.evaluate(() => window.e2e?.stack())).toEqual(['/', '/my', path]);
    await page.goBack();
    await expect.poll(() => page.evaluate(() => window.e2e?.stack())).toEqual(['/', '/my']);
    await expect(page.locator(`[data-route="${path}"]`)).toHaveCount(0);
  }
});

test('settings: deleting signs out on this device only and returns to the centre', async ({
  page,
}) => {
  const posts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST') posts.push(new URL(request.url()).pathname);
  });
  await openSignedIn(page, '/my', 'email');
  await page.getByTestId('my-settings').click();
  await expect(page.getByTestId('setting-page')).toBeVisible();
  // The row says what it does: the service has no account deletion.
  await expect(page.getByTestId('delete-user')).toHaveText('登出並刪除本機資料');
  await page.getByTestId('delete-user').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.locator('.title')).toHaveText('操作確認');
  await expect(dialog).toContainText('伺服器上的賬戶及資料會保留');
  await expect(dialog.getByRole('button')).toHaveText(['確定', '取消']);
  expect(await unreadableTexts(page, '[data-testid="message-dialog"]')).toEqual([]);
  await page.screenshot({ path: `${screens}/setting-delete.png` });
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('setting-page')).toBeVisible();
  expect(await page.evaluate(() => window.e2e?.signedInUserId())).toBe(1001);

  // The sign-in's push token goes up once the app is idle after its first screen.
  await expect.poll(() => posts).toContain('/api/im/deviceId/save');
  posts.length = 0;
  await page.getByTestId('delete-user').click();
  await dialog.getByRole('button', { name: '確定' }).click();
  await expect(page.getByTestId('my-page')).toBeVisible();
  await expect(page.getByTestId('my-logout')).toHaveCount(0);
  expect(await page.evaluate(() => window.e2e?.signedInUserId())).toBeNull();
  expect(posts.filter((path) => !path.endsWith('/log/add'))).toEqual([]);
  // The settings page is gone from the stack before the sign-in closes the pages above home.
  await expect.poll(() => page.evaluate(() => window.e2e?.stack())).toEqual(['/', '/my']);
  // The same account signs in again (the sign-out may still be settling the page).
  await expect
    .poll(() =>
      page
        .evaluate(
          ([type, id, password]) =>
            window.e2e?.signIn(type, id, password).then(() => window.e2e?.signedInUserId()),
          users.email,
        )
        .catch(() => null),
    )
    .toBe(1001);
});

/** The stored chat records of a user: conversations, their messages and the block list. */
function chatRecordCount(page: Page, userId: number): Promise<number> {
  return page.evaluate(
    (id) =>
      new Promise<number>((resolve, reject) => {
        const opening = indexedDB.open('app-boxes');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const keys = db.transaction('records').objectStore('records').getAllKeys();
          keys.onerror = () => reject(keys.error);
          keys.onsuccess = () => {
            db.close();
            const boxes = (keys.result as [string, unknown][]).map(([box]) => box);
            const own = [`friends-${id}`, `black-list-${id}`];
            resolve(
              boxes.filter((box) => own.includes(box) || box.startsWith(`history_${id}_`)).length,
            );
          };
        };
      }),
    userId,
  );
}

test("settings: deleting also removes this user's chat from the device", async ({
  page,
  request,
}) => {
  const me = await newOwner(request);
  const other = await newOwner(request);
  await signIn(page, me);
  await page.evaluate(
    (id) => window.e2e?.open('/chat', { parameters: { oppositeId: id } }),
    String(other.id),
  );
  const input = page.getByTestId('conversation').getByTestId('chat-input').locator('textarea');
  await input.fill('before the deletion');
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('text-message').last()).toHaveText('before the deletion');
  await expect.poll(() => chatRecordCount(page, me.id)).toBeGreaterThanOrEqual(2);

  await page.goBack();
  await expect.poll(() => page.evaluate(() => window.e2e?.stack())).toEqual(['/']);
  await page.evaluate(() => window.e2e?.open('/my'));
  await page.getByTestId('my-settings').click();
  await page.getByTestId('delete-user').click();
  await page.getByRole('dialog').getByRole('button', { name: '確定' }).click();
  await expect(page.getByTestId('my-logout')).toHaveCount(0);
  await expect.poll(() => chatRecordCount(page, me.id)).toBe(0);
});

test('notification settings: a switch moves once the server takes it, and not on failure', async ({
  page,
}) => {
  await openSignedIn(page, '/notification-setting', 'email');
  const rows = page.getByTestId('notification-row');
  await expect(rows).toHaveCount(4);
  const news = rows.nth(3).locator('ion-toggle');
  await expect(news).not.toHaveJSProperty('checked', true);
  await page.screenshot({ path: `${screens}/notification-setting.png` });
  const update = page.waitForRequest('**/api/user/notifysetting/update');
  await news.click();
  expect((await update).postDataJSON()).toEqual({ typeId: 4, isActive: true });
  await expect(rows.nth(3).locator('ion-toggle')).toHaveJSProperty('checked', true);

  await page.route('**/api/user/notifysetting/update', (route) => route.abort());
  await rows.nth(3).locator('ion-toggle').click();
  await expect(page.getByTestId('toast')).toBeVisible();
  await expect(rows.nth(3).locator('ion-toggle')).toHaveJSProperty('checked', true);
  await page.unroute('**/api/user/notifysetting/update');
  // Put back for the next run against the same stand-in.
  await rows.nth(3).locator('ion-toggle').click();
  await expect(rows.nth(3).locator('ion-toggle')).toHaveJSProperty('checked', false);
});

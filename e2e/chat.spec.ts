import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';

const screens = 'test-results/screens';

async function signedIn(
  browser: Browser,
  type: number,
  id: number,
  password: string,
  prepare?: (page: Page) => Promise<unknown>,
) {
  const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
  const page = await context.newPage();
  await prepare?.(page);
  await page.goto('/');
  await page.waitForFunction(() => window.e2e !== undefined);
  await page.evaluate(([t, i, p]) => window.e2e?.signIn(t, i, p), [type, id, password] as const);
  return page;
}

function openChat(page: Page, oppositeId: string) {
  return page.evaluate(
    (id) => window.e2e?.open('/chat', { parameters: { oppositeId: id } }),
    oppositeId,
  );
}

/** Holds a press on the row until its menu opens. */
async function longPress(row: Locator) {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const at = { clientX: box.x + 100, clientY: box.y + box.height / 2, bubbles: true };
  await row.dispatchEvent('pointerdown', at);
  await expect(row.page().getByTestId('popup-menu')).toBeVisible();
  await row.dispatchEvent('pointerup', at);
}

async function sendText(page: Page, text: string) {
  const input = page.getByTestId('chat-input').locator('textarea');
  await input.fill(text);
  await page.getByTestId('chat-send').click();
  await expect(input).toHaveValue('');
}

test('two users exchange texts, and the list shows the unread count, a remark and a block', async ({
  browser,
}) => {
  const alice = await signedIn(browser, 2, 1001, 'Passw0rd!');
  const bob = await signedIn(browser, 1, 1002, 'Secret#852');

  await openChat(alice, '1002');
  const aliceChat = alice.getByTestId('conversation');
  await expect(aliceChat).toBeVisible();
  const stamp = Date.now().toString(36);
  await sendText(alice, `hello ${stamp}`);
  await expect(aliceChat.getByTestId('text-message').last()).toHaveText(`hello ${stamp}`);

  await expect(bob.getByTestId('home-unread-dot')).toBeVisible({ timeout: 15_000 });
  await bob.screenshot({ path: `${screens}/home-unread-dot.png` });
  await bob.evaluate(() => window.e2e?.open('/chat-list'));
  const list = bob.getByTestId('friend-list');
  let row = list.getByTestId('friend-row').filter({ hasText: `hello ${stamp}` });
  await expect(row).toBeVisible({ timeout: 15_000 });
  await expect(row.getByTestId('unread-badge')).toHaveText(/^[1-9]\d*$/);
  await bob.screenshot({ path: `${screens}/chat-list.png` });

  await row.click();
  const bobChat = bob.getByTestId('conversation');
  await expect(bobChat.getByTestId('text-message').last()).toHaveText(`hello ${stamp}`);
  await sendText(bob, `reply ${stamp} https://example.com`);
  await expect(aliceChat.getByTestId('text-message').last()).toContainText(`reply ${stamp}`);
  await expect(aliceChat.locator('a.link')).toHaveAttribute('href', 'https://example.com');
  await expect(alice.getByTestId('appointment-menu')).toBeVisible();
  await expect(alice.getByTestId('tip-off')).toBeVisible();
  await alice.getByTestId('appointment-menu').click();
  // The sample user has listings on show, so both entries are offered.
  await expect(alice.getByTestId('popup-menu').getByRole('button')).toHaveCount(2);
  await alice.mouse.click(200, 600);
  await expect(alice.getByTestId('popup-menu')).toHaveCount(0);
  await alice.screenshot({ path: `${screens}/chat.png` });
  await alice.getByTestId('chat-plus').click();
  await expect(alice.getByTestId('chat-extra')).toBeVisible();
  await alice.getByTestId('message-list').click({ position: { x: 200, y: 400 } });
  await expect(alice.getByTestId('chat-extra')).toHaveCount(0);
  await alice.setViewportSize({ width: 360, height: 780 });
  await alice.screenshot({ path: `${screens}/chat-360.png` });

  // Back on the list: the remark through the long-press menu.
  await bob.goBack();
  row = list.getByTestId('friend-row').filter({ hasText: `reply ${stamp}` });
  await expect(row).toBeVisible();
  await expect(row.getByTestId('unread-badge')).toHaveCount(0);
  await longPress(row);
  await bob.getByTestId('popup-menu').getByRole('button').first().click();
  await bob.getByTestId('remark-input').fill('landlord');
  await bob.getByTestId('remark-confirm').click();
  await expect(row.getByTestId('friend-title')).toContainText('(landlord)');

  // Blocking: the mark shows, and what the other side sends no longer arrives.
  await longPress(row);
  await bob.getByTestId('popup-menu').getByRole('button').nth(1).click();
  await bob.getByTestId('message-dialog').getByRole('button').nth(1).click();
  row = list.getByTestId('friend-row').filter({ hasText: '(landlord)' });
  await expect(row.getByTestId('block-mark')).toBeVisible();
  await sendText(alice, `blocked ${stamp}`);
  await bob.waitForTimeout(1500);
  await expect(list.getByText(`blocked ${stamp}`)).toHaveCount(0);
  await bob.screenshot({ path: `${screens}/chat-list-blocked.png` });

  // Unblocked again, so that other runs start clean.
  await longPress(row);
  await bob.getByTestId('popup-menu').getByRole('button').nth(1).click();
  await expect(row.getByTestId('block-mark')).toHaveCount(0);
});

test('a user without conversations sees the empty list', async ({ browser }) => {
  // The server's list is empty from the first request on: other tests talk to this user.
  const page = await signedIn(browser, 2, 1001, 'Passw0rd!', (page) =>
    page.route('**/api/im/channeluser/list/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
    ),
  );
  await page.evaluate(() => window.e2e?.open('/chat-list'));
  await expect(page.getByTestId('friend-list-empty')).toBeVisible();
  await page.screenshot({ path: `${screens}/chat-list-empty.png` });
});

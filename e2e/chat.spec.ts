import AxeBuilder from '@axe-core/playwright';
import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type Locator,
  type Page,
} from '@playwright/test';
import { newOwner, type TestOwner } from './test-owner';
import { swipe } from './touch-swipe';

const screens = 'test-results/screens';
const photo = 'dev-api/fixtures/files/building-1.png';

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
  // Once the first page stands: a page opened before it would take the start page's place.
  await page.waitForFunction(() => (window.e2e?.stack().length ?? 0) > 0);
  await page.evaluate(([t, i, p]) => window.e2e?.signIn(t, i, p), [type, id, password] as const);
  return page;
}

/** The user's own browser context, signed in. */
function signedInAs(browser: Browser, user: TestOwner) {
  return signedIn(browser, user.logonType, user.id, user.password);
}

/**
 * Two users of the test alone, each signed in in a browser context of their own; the owner
 * advertises a copy of a sample listing.
 */
async function ownerAndVisitor(browser: Browser, request: APIRequestContext) {
  const owner = await newOwner(request, { listings: [{ from: 102 }] });
  const visitor = await newOwner(request);
  return {
    owner,
    visitor,
    alice: await signedInAs(browser, owner),
    bob: await signedInAs(browser, visitor),
  };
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
  request,
}) => {
  // Users of this test alone, as it blocks one.
  const { visitor, alice, bob } = await ownerAndVisitor(browser, request);

  await openChat(alice, String(visitor.id));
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
  for (const width of [360, 430]) {
    await bob.setViewportSize({ width, height: 896 });
    await bob.screenshot({ path: `${screens}/chat-list-${width}.png` });
    expect(await bob.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      width,
    );
  }
  await bob.setViewportSize({ width: 414, height: 896 });

  await row.click();
  const bobChat = bob.getByTestId('conversation');
  await expect(bobChat.getByTestId('text-message').last()).toHaveText(`hello ${stamp}`);
  await sendText(bob, `reply ${stamp} https://example.com`);
  await expect(aliceChat.getByTestId('text-message').last()).toContainText(`reply ${stamp}`);
  await expect(aliceChat.locator('a.link')).toHaveAttribute('href', 'https://example.com');
  await expect(alice.getByTestId('appointment-menu')).toBeVisible();
  await expect(alice.getByTestId('tip-off')).toBeVisible();
  await alice.getByTestId('appointment-menu').click();
  // The owner has a listing on show, so both entries are offered.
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

  // The block holds after a restart, and only then is undone: the next message arrives.
  await bob.reload();
  await bob.waitForFunction(() => (window.e2e?.stack().length ?? 0) > 0);
  await bob.evaluate(() => window.e2e?.open('/chat-list'));
  row = list.getByTestId('friend-row').filter({ hasText: '(landlord)' });
  await expect(row.getByTestId('block-mark')).toBeVisible({ timeout: 15_000 });
  await expect(list.getByText(`blocked ${stamp}`)).toHaveCount(0);
  await expect(row.getByTestId('unread-badge')).toHaveCount(0);
  await longPress(row);
  const unblock = bob.getByTestId('popup-menu').getByRole('button').nth(1);
  await expect(unblock).toHaveText('移出黑名單');
  await unblock.click();
  await expect(row.getByTestId('block-mark')).toHaveCount(0);
  await sendText(alice, `after ${stamp}`);
  await expect(row.getByTestId('latest-message')).toHaveText(`after ${stamp}`, {
    timeout: 15_000,
  });
  await expect(row.getByTestId('unread-badge')).toHaveText(/^[1-9]\d*$/);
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

async function pickInChat(
  page: Page,
  files: Parameters<import('@playwright/test').FileChooser['setFiles']>[0],
) {
  await page.getByTestId('chat-plus').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('choose-photo').click();
  await page.getByTestId('upload-pick').getByRole('button').first().click();
  await (await chooser).setFiles(files);
}

test('two users exchange a picture, a file and a listing card; a failed send keeps the text', async ({
  browser,
  request,
}) => {
  const { owner, visitor, alice, bob } = await ownerAndVisitor(browser, request);
  await openChat(alice, String(visitor.id));
  await openChat(bob, String(owner.id));
  const aliceChat = alice.getByTestId('conversation');
  const bobChat = bob.getByTestId('conversation');
  await expect(aliceChat.getByTestId('chat-input')).toBeVisible();
  await expect(bobChat.getByTestId('chat-input')).toBeVisible();
  await bob.screenshot({ path: `${screens}/chat-empty.png` });

  // The vendor cannot be reached: the text stays in the field and nothing is listed.
  await alice.route('**/publish/**', (route) => route.abort());
  const input = alice.getByTestId('chat-input').locator('textarea');
  await input.fill('not delivered');
  await alice.getByTestId('chat-send').click();
  await expect(alice.getByTestId('chat-send')).toBeEnabled();
  await expect(alice.getByTestId('toast')).toContainText('訊息未能發送');
  await expect(input).toHaveValue('not delivered');
  await expect(aliceChat.getByTestId('message-row')).toHaveCount(0);
  await alice.screenshot({ path: `${screens}/chat-send-failed.png` });
  await alice.unroute('**/publish/**');
  await alice.getByTestId('chat-send').click();
  await expect(input).toHaveValue('');
  await expect(bobChat.getByTestId('text-message')).toHaveText(['not delivered']);

  // A picture: the thumbnail shows on both sides and opens the previewer.
  await pickInChat(alice, photo);
  const sent = aliceChat.getByTestId('image-message').locator('img');
  await expect(sent).toBeVisible({ timeout: 20_000 });
  const received = bobChat.getByTestId('image-message').locator('img');
  await expect(received).toBeVisible({ timeout: 20_000 });
  expect(await received.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // The picture's own size travels with it: 64 × 48 stays 64 × 48.
  const bubble = await bobChat.getByTestId('image-message').boundingBox();
  expect([Math.round(bubble?.width ?? 0), Math.round(bubble?.height ?? 0)]).toEqual([64, 48]);
  await bobChat.getByTestId('image-message').click();
  await expect(bob.getByTestId('image-previewer')).toBeVisible();
  await bob.waitForTimeout(400);
  await bob.screenshot({ path: `${screens}/chat-image-preview.png` });
  const hold = { steps: 12, beforeRelease: () => bob.waitForTimeout(200) };
  await swipe(bob, { x: 207, y: 300 }, { x: 207, y: 700 }, hold);
  await expect(bob.getByTestId('image-previewer')).toBeHidden();

  // A file: the other side downloads it under its name.
  await pickInChat(alice, {
    name: 'offer.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4 offer'),
  });
  const file = bobChat.getByTestId('file-message');
  await expect(file).toContainText('offer.pdf', { timeout: 20_000 });
  const download = bob.waitForEvent('download');
  await file.click();
  expect((await download).suggestedFilename()).toBe('offer.pdf');
  await expect(bob.getByTestId('toast')).toBeVisible();

  // A listing card of the owner's advertised listings; the other side opens its detail.
  await alice.getByTestId('chat-plus').click();
  await alice.getByTestId('choose-advertisement').click();
  await alice.getByTestId('adv-selector-page').getByTestId('adv-card').first().click();
  await expect(aliceChat.getByTestId('chat-listing-info')).toBeVisible();
  const card = bobChat.getByTestId('listing-card');
  await expect(card.getByTestId('chat-listing-info')).toBeVisible({ timeout: 15_000 });
  await expect(card).toContainText('翠林苑');
  await bob.screenshot({ path: `${screens}/chat-filled.png` });
  for (const width of [360, 430]) {
    await bob.setViewportSize({ width, height: 896 });
    await bob.screenshot({ path: `${screens}/chat-filled-${width}.png` });
    const box = await card.boundingBox();
    expect(box && box.x + box.width).toBeLessThanOrEqual(width);
  }
  await bob.setViewportSize({ width: 414, height: 896 });
  await card.click();
  await expect(bob.locator('.building-detail')).toBeVisible();
});

test('a long history opens at its newest message, building no row of the oldest, and scrolls back to them', async ({
  browser,
  request,
}) => {
  const user = await newOwner(request);
  // The vendor's page of history: 100 messages of the other user, oldest first.
  const base = 17_000_000_000_000_000n;
  const history = Array.from({ length: 100 }, (_, i) => ({
    message: {
      publisher: '1002',
      type: 'text',
      message: i % 7 ? `message ${i}` : `a longer message ${i} that takes a second line on a phone`,
    },
    timetoken: (base + BigInt(i) * 10_000n).toString(),
  }));
  const page = await signedIn(browser, user.logonType, user.id, user.password, (page) =>
    page.route('**/v2/history/**', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify([history, history[0]?.timetoken, history.at(-1)?.timetoken]),
      }),
    ),
  );
  await page.evaluate(() => {
    const built = new Set<string>();
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement)
            for (const text of node.querySelectorAll('[data-testid="text-message"]'))
              built.add(text.textContent?.trim() ?? '');
    }).observe(document.body, { childList: true, subtree: true });
    Object.assign(window, { builtMessages: built });
  });
  const list = page.getByTestId('message-list');
  const newest = list.getByText('message 99', { exact: true });
  const built = () =>
    page.evaluate(() => [...(window as unknown as { builtMessages: Set<string> }).builtMessages]);
  // Opened first, and opened again with the messages known, at each width.
  for (const width of [414, 360, 430]) {
    await page.setViewportSize({ width, height: 896 });
    await openChat(page, '1002');
    await expect(newest).toBeInViewport();
    expect(await built()).not.toContain('a longer message 0 that takes a second line on a phone');
    await page.screenshot({ path: `${screens}/chat-long-history-${width}.png` });
    if (width === 430) break;
    await page.goBack();
    await expect(page.getByTestId('conversation')).toHaveCount(0);
  }
  // Scrolled back, the oldest are there.
  const oldest = list.getByText('a longer message 0 that takes a second line on a phone');
  await expect(async () => {
    await list.evaluate((element) => element.scrollTo({ top: 0 }));
    await expect(oldest).toBeInViewport({ timeout: 500 });
  }).toPass();
});

test('a conversation opened without a connection shows the banner', async ({
  browser,
  request,
}) => {
  const user = await newOwner(request);
  const page = await signedInAs(browser, user);
  // Opened once online, so that the page's code is loaded and the chat has started.
  await openChat(page, '1002');
  await expect(page.getByTestId('conversation-title')).toContainText('Wong Siu Ming', {
    timeout: 15_000,
  });
  await page.goBack();
  await expect(page.getByTestId('conversation')).toHaveCount(0);
  await page.context().setOffline(true);
  // The page reads the connection state when it opens: the app must have heard of the loss.
  await page.waitForFunction(() => !navigator.onLine);
  await page.waitForTimeout(500);
  await openChat(page, '1002');
  const banner = page.getByTestId('connection-banner');
  await expect(banner).toBeVisible();
  await expect(banner).toHaveText('无法连接到服务器，点击重试');
  for (const width of [414, 360, 430]) {
    await page.setViewportSize({ width, height: 896 });
    await page.screenshot({ path: `${screens}/chat-offline-${width}.png` });
    const box = await banner.boundingBox();
    expect(Math.round(box?.width ?? 0)).toBe(width);
  }
  // A tap on the banner does nothing but stay.
  await banner.click();
  await expect(banner).toBeVisible();
  await page.context().setOffline(false);
});

test('an appointment proposed in a conversation shows on both calendars', async ({
  browser,
  request,
}) => {
  const { owner, visitor, alice, bob } = await ownerAndVisitor(browser, request);
  await openChat(alice, String(visitor.id));
  await expect(alice.getByTestId('chat-input')).toBeVisible();
  await alice.getByTestId('appointment-menu').click();
  // The owner advertises a listing, so the second entry proposes a viewing of it.
  await alice.getByTestId('popup-menu').getByRole('button').nth(1).click();
  const sheet = alice.getByTestId('add-appointment');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('adv-selector').click();
  await alice.getByTestId('adv-selector-page').getByTestId('adv-card').first().click();
  await expect(sheet.getByTestId('adv-selector')).toContainText('翠林苑');

  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  const [y, m, d] = [tomorrow.getFullYear(), tomorrow.getMonth() + 1, tomorrow.getDate()];
  await sheet.locator('.date-picker-selector').click();
  const day = alice.locator(
    `ion-datetime .calendar-day[data-year="${y}"][data-month="${m}"][data-day="${d}"]`,
  );
  await day.scrollIntoViewIfNeeded();
  await day.click();
  await alice.screenshot({ path: `${screens}/appointment-date-picker.png` });
  await alice.getByRole('button', { name: '確定' }).last().click();
  await alice.screenshot({ path: `${screens}/appointment-from-chat.png` });
  await sheet.getByTestId('appointment-submit').click();
  await expect(sheet).toHaveCount(0);

  const key = `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
  for (const [page, user] of [
    [alice, owner],
    [bob, visitor],
  ] as const) {
    await page.evaluate(() => window.e2e?.open('/appointment'));
    const calendar = page.getByTestId('appointments');
    await expect(calendar.getByTestId('month-calendar')).toBeVisible();
    if (d === 1) await calendar.getByTestId('month-on').click();
    const cell = calendar.locator(`[data-day="${key}"]`);
    await expect(cell.getByTestId('event-dot')).toHaveText('1');
    await cell.click();
    await expect(calendar.getByTestId('schedule')).toHaveCount(1);
    const other = user === owner ? visitor : owner;
    await expect(calendar.getByTestId('schedule')).toContainText(`@Owner ${other.id}`);
    await page.screenshot({ path: `${screens}/appointment-marked-${user.id}.png` });
  }
  for (const width of [360, 430]) {
    await alice.setViewportSize({ width, height: 896 });
    await alice.screenshot({ path: `${screens}/appointment-marked-${width}.png` });
    expect(await alice.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      width,
    );
  }
});

/** A real photo, made in the page: 3000 × 2000 of noise, a few megabytes as JPEG. */
async function cameraPhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const [width, height] = [3000, 2000];
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    const pixels = context.createImageData(width, height);
    for (let at = 0; at < pixels.data.length; at += 65_536) {
      crypto.getRandomValues(pixels.data.subarray(at, at + 65_536));
    }
    for (let at = 3; at < pixels.data.length; at += 4) pixels.data[at] = 255;
    context.putImageData(pixels, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.7 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let at = 0; at < bytes.length; at += 32_768) {
      text += String.fromCharCode(...bytes.subarray(at, at + 32_768));
    }
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/** The bearer of a signed-in user must never reach the console. */
function consoleWithBearer(page: Page): string[] {
  const found: string[] = [];
  page.on('console', (message) => {
    if (/bearer|authorization/i.test(message.text())) found.push(message.text());
  });
  return found;
}

test('two users exchange real photos, files and both kinds of listing card both ways, kept after a reload', async ({
  browser,
  request,
}) => {
  test.setTimeout(180_000);
  const stamp = Date.now().toString(36);
  const owner = await newOwner(request, { listings: [{ from: 102, name: `聊天苑${stamp}` }] });
  const visitor = await newOwner(request, { listings: [{ from: 102, name: `看樓苑${stamp}` }] });
  const alice = await signedInAs(browser, owner);
  const bob = await signedInAs(browser, visitor);
  const leaks = [...consoleWithBearer(alice), ...consoleWithBearer(bob)];
  const photo = await cameraPhoto(alice);
  expect(photo.length).toBeGreaterThan(2_000_000);

  // Each finds the other's video and asks about it: the conversation offers its card.
  const chatFromVideo = async (page: Page, listingName: string) => {
    await page.evaluate(() => window.e2e?.open('/search', { arguments: 1 }));
    const input = page.getByTestId('search-page').locator('ion-toolbar input');
    await input.fill(listingName);
    await input.press('Enter');
    const result = page.getByTestId('search-list-1').getByTestId('search-result');
    await expect(result).toHaveCount(1);
    await result.click();
    await page.locator('[data-active="true"] [data-testid="video-chat"]').click();
    await expect(page.getByTestId('conversation').getByTestId('building-send')).toBeVisible();
    await expect(page.getByTestId('video-feed')).toBeHidden();
  };
  await chatFromVideo(bob, `聊天苑${stamp}`);
  const bobChat = bob.getByTestId('conversation');
  // The footer's panels are white: their texts must not be.
  await bob.getByTestId('chat-plus').click();
  await expect(bob.getByTestId('chat-extra')).toBeVisible();
  const contrast = await new AxeBuilder({ page: bob })
    .include('[data-testid="conversation"] ion-footer')
    .withRules(['color-contrast'])
    .analyze();
  expect(
    contrast.violations.flatMap((violation) => violation.nodes.map((node) => node.html)),
  ).toEqual([]);
  expect(contrast.passes.length).toBeGreaterThan(0);
  for (const width of [414, 360, 430]) {
    await bob.setViewportSize({ width, height: 896 });
    await bob.screenshot({ path: `${screens}/chat-pending-card-${width}.png` });
  }
  await bob.setViewportSize({ width: 414, height: 896 });
  await bob.getByTestId('send-card').click();
  await expect(bobChat.getByTestId('listing-card')).toContainText(`聊天苑${stamp}`);

  await chatFromVideo(alice, `看樓苑${stamp}`);
  const aliceChat = alice.getByTestId('conversation');
  await expect(aliceChat.getByTestId('listing-card')).toContainText(`聊天苑${stamp}`, {
    timeout: 15_000,
  });
  await alice.getByTestId('send-card').click();
  await expect(bobChat.getByTestId('listing-card').last()).toContainText(`看樓苑${stamp}`, {
    timeout: 15_000,
  });
  // A name turned around by an override shows as it was typed.
  await sendText(alice, '\u202Egpj.exe\u202C');
  await expect(bobChat.getByTestId('text-message').last()).toHaveText('gpj.exe');

  // Each side sends a real photo, a file and a card of its own advertised listings.
  for (const [page, chat, name] of [
    [alice, aliceChat, 'alice'],
    [bob, bobChat, 'bob'],
  ] as const) {
    await pickInChat(page, { name: `${name}.jpg`, mimeType: 'image/jpeg', buffer: photo });
    await expect(chat.getByTestId('image-message').locator('img').last()).toBeVisible({
      timeout: 30_000,
    });
    await pickInChat(page, {
      name: `${name}.pdf`,
      mimeType: 'application/pdf',
      buffer: Buffer.from(`%PDF-1.4 ${name}`),
    });
    await expect(chat.getByTestId('file-message').filter({ hasText: `${name}.pdf` })).toBeVisible({
      timeout: 20_000,
    });
    await page.getByTestId('chat-plus').click();
    await page.getByTestId('choose-advertisement').click();
    await page.getByTestId('adv-selector-page').getByTestId('adv-card').first().click();
    await expect(page.getByTestId('adv-selector-page')).toBeHidden();
  }

  const sawAll = async (chat: Locator) => {
    await expect(chat.getByTestId('image-message').locator('img')).toHaveCount(2, {
      timeout: 30_000,
    });
    for (const img of await chat.getByTestId('image-message').locator('img').all()) {
      await expect(img).toBeVisible();
      expect(
        await img.evaluate((element: HTMLImageElement) => element.naturalWidth),
      ).toBeGreaterThan(0);
    }
    // 3000 × 2000 is drawn 150 × 100.
    const bubble = await chat.getByTestId('image-message').first().boundingBox();
    expect([Math.round(bubble?.width ?? 0), Math.round(bubble?.height ?? 0)]).toEqual([150, 100]);
    for (const name of ['alice.pdf', 'bob.pdf']) {
      await expect(chat.getByTestId('file-message').filter({ hasText: name })).toBeVisible();
    }
    const cards = chat.getByTestId('listing-card');
    await expect(cards).toHaveCount(4, { timeout: 15_000 });
    await expect(cards.getByTestId('chat-listing-info')).toHaveCount(4, { timeout: 15_000 });
    await expect(chat.getByText('視頻加載失敗')).toHaveCount(0);
  };
  await sawAll(aliceChat);
  await sawAll(bobChat);
  await alice.screenshot({ path: `${screens}/chat-both-ways.png` });

  // After a reload the conversation comes back from the device and the server alike.
  for (const [page, other] of [
    [alice, visitor],
    [bob, owner],
  ] as const) {
    await page.reload();
    await page.waitForFunction(() => (window.e2e?.stack().length ?? 0) > 0);
    await openChat(page, String(other.id));
    await sawAll(page.getByTestId('conversation'));
  }
  await bob.screenshot({ path: `${screens}/chat-after-reload.png` });
  // A building card opens its video.
  await bobChat.getByTestId('listing-card').first().click();
  await expect(bob.getByTestId('video-feed')).toBeVisible();
  expect(leaks).toEqual([]);
});

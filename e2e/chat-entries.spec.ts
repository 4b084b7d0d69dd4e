import { expect, test, type Page } from '@playwright/test';
import { newOwner, openPage, signIn } from './test-owner';

const screens = 'test-results/screens';

const stack = (page: Page) => page.evaluate(() => window.e2e?.stack() ?? []);
const tapNotice = (page: Page, payload: string) =>
  page.evaluate((text) => window.e2e?.tapNotice(text), payload);

test('the detail page opens a conversation with the listing owner', async ({ page, request }) => {
  await signIn(page, await newOwner(request));
  // Listing 102 belongs to the sample user 1002.
  await openPage(page, '/building-detail', { id: 102, buttons: ['chat'], showStatusBar: false });
  const detail = page.locator('.building-detail:not(.ion-page-hidden)').last();
  await expect(detail.getByTestId('detail-body')).toBeVisible();
  await detail.getByTestId('detail-chat').click();
  const chat = page.getByTestId('conversation');
  await expect(chat).toBeVisible();
  expect(await page.evaluate(() => window.e2e?.topEntry()?.parameters)).toEqual({
    oppositeId: '1002',
  });
  await expect(chat.getByTestId('chat-input')).toBeVisible();
  await page.screenshot({ path: `${screens}/chat-from-detail.png` });
});

test('tapped notifications open the conversation and the appointments', async ({
  page,
  request,
}) => {
  await signIn(page, await newOwner(request));
  await expect.poll(() => stack(page)).toEqual(['/']);
  await tapNotice(page, 'Chat|1002');
  await expect(page.getByTestId('conversation')).toBeVisible();
  expect(await stack(page)).toEqual(['/', '/chat']);

  await tapNotice(page, 'ScheduleCreated|7');
  const calendar = page.getByTestId('appointments');
  await expect(calendar).toHaveCount(1);
  await expect(calendar.getByTestId('month-calendar')).toBeVisible();
  expect(await stack(page)).toEqual(['/', '/chat', '/appointment']);
  // A second appointment notice takes the place of the first.
  await tapNotice(page, 'ScheduleRemind|8');
  await expect(calendar).toHaveCount(1);
  await expect(calendar.getByTestId('month-calendar')).toBeVisible();
  expect(await stack(page)).toEqual(['/', '/chat', '/appointment']);
  await page.goBack();
  await expect(page.getByTestId('conversation')).toBeVisible();
});

test('a notification tapped while signed out opens only after a sign-in', async ({
  page,
  request,
}) => {
  const user = await newOwner(request);
  await page.goto('/');
  await page.waitForFunction(() => window.e2e !== undefined);
  await expect.poll(() => stack(page)).toEqual(['/']);
  await tapNotice(page, 'Chat|1002');
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('/login');
  await expect(page.getByTestId('conversation')).toHaveCount(0);
  await page.evaluate(
    ({ logonType, id, password }) => window.e2e?.signIn(logonType, id, password),
    user,
  );
  await expect(page.getByTestId('conversation')).toBeVisible();
  expect(await stack(page)).toEqual(['/', '/chat']);
});

test('a conversation named by no other user opens the home page instead', async ({
  page,
  request,
}) => {
  const user = await newOwner(request);
  await signIn(page, user);
  await expect.poll(() => stack(page)).toEqual(['/']);
  const published: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().includes('/publish/')) published.push(sent.url());
  });
  for (const payload of ['Chat|abc', `Chat|${user.id}`]) {
    await tapNotice(page, payload);
  }
  for (const oppositeId of ['abc', String(user.id), '1e3']) {
    await page.evaluate(
      (id) => window.e2e?.open('/chat', { parameters: { oppositeId: id } }),
      oppositeId,
    );
    await expect.poll(() => stack(page)).toEqual(['/']);
  }
  await page.goto('/chat?oppositeId=abc');
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await stack(page)).toEqual(['/']);
  await expect(page.getByTestId('conversation')).toHaveCount(0);
  // A real peer still opens, and only it was ever told of a conversation.
  await tapNotice(page, 'Chat|1002');
  await expect(page.getByTestId('conversation')).toBeVisible();
  await expect.poll(() => published.length).toBeGreaterThan(0);
  expect(published.every((url) => url.includes('system-1002'))).toBe(true);
});

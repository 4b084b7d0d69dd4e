/*
 * Walks through the company directory from both sides: a visitor who browses categories, companies
 * and articles, and an owner who lists companies, applies with a new one and attaches a video.
 * `start` loads the app with `window.open` replaced by a recorder, and `signIn` works through the
 * same `window.e2e` hook, so it comes after `start`. Routes and listeners are set before the step
 * that triggers their requests. The form tests sign in as a new owner, and the application test
 * compares what was typed with the body that was sent.
 */
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { unreadableTexts } from './contrast';
import { newOwner, type TestOwner } from './test-owner';

const screens = 'test-results/screens';

declare global {
  interface Window {
    __pwned?: number;
    /**
     * Addresses passed to `window.open`, in the order of the calls.
     */
    opened?: string[];
  }
}

async function start(page: Page, path?: string) {
  // As an init script the replacement is in place before the app's own code runs, and a newly
  // loaded document begins with an empty list.
  await page.addInitScript(() => {
    window.opened = [];
    window.open = (url?: string | URL) => {
      window.opened?.push(String(url));
      // The browser also returns null when it opens no window, so callers get a legal answer while
      // no tab appears.
      return null;
    };
  });
  await page.goto('/');
  // Until the hook exists its stack counts as 0 long, so this waits both for the hook and for a
  // first page on the stack.
  await page.waitForFunction(() => (window.e2e?.stack().length ?? 0) > 0);
  if (!path) return;
  await page.evaluate((target) => window.e2e?.open(target), path);
  // The next push waits for this page: its code may still be loading.
  await page.waitForFunction((target) => window.e2e?.stack().at(-1) === target, path);
}

/**
 * Resolves once `element` stands still. A click inside a frame aims by the frame's place, which
 * the page's entrance moves; on a busy machine that entrance can outlast the click's checks.
 */
async function standing(element: Locator): Promise<void> {
  await expect
    .poll(async () => {
      // Two boxes taken 100 ms apart are compared as text, because each measurement gives a new
      // object and `===` on the objects would fail. If the element moved in between, the poll
      // tries again.
      const before = await element.boundingBox();
      await element.page().waitForTimeout(100);
      return JSON.stringify(before) === JSON.stringify(await element.boundingBox());
    })
    .toBe(true);
}

async function signIn(page: Page, user?: TestOwner) {
  // The optional call below would skip the sign-in without an error if the hook were missing.
  await page.waitForFunction(() => (window.e2e?.stack().length ?? 0) > 0);
  // Without a user this takes the sample account, whose two companies the owner's list test
  // counts.
  const { logonType, id, password } = user ?? { logonType: 2, id: 1001, password: 'Passw0rd!' };
  await page.evaluate(
    (account) => window.e2e?.signIn(account.logonType, account.id, account.password),
    { logonType, id, password },
  );
}

test('a home category opens its page: strips, companies, a company and an article', async ({
  page,
}) => {
  await start(page);
  await page.locator('.home-service-types .service-type').first().click();
  const category = page.getByTestId('comprehansive-list');
  await expect(category.getByTestId('company-card')).toHaveCount(10);
  await expect(category.getByTestId('articles-strip').getByTestId('article-card')).toHaveCount(5);
  // The lawyers' category has no title of its own: its name heads the featured strip.
  const featured = category.getByTestId('choiseness-strip');
  await expect(featured.locator('h2')).toHaveText('律師');
  await expect(featured.getByTestId('article-card')).toHaveCount(2);
  await page.screenshot({ path: `${screens}/directory-category.png` });

  await category.getByTestId('company-card').first().click();
  const detail = page.getByTestId('company-detail');
  await expect(detail.getByTestId('more-images')).toHaveText('+3');
  // This visitor has not signed in. The owner's test further down opens this same menu.
  await expect(detail.getByTestId('company-menu')).toHaveCount(0);
  await page.screenshot({ path: `${screens}/company-detail.png`, fullPage: true });
  await detail.getByRole('button', { name: '致電查詢' }).click();
  await detail.getByTestId('company-website').click();
  // Polled because the calls may follow the clicks with a delay. The order counts: the phone
  // button's address first, then the website's.
  await expect
    .poll(() => page.evaluate(() => window.opened))
    .toEqual(['tel:+85221234500', 'https://example.com/firm']);
  await detail.getByTestId('company-play').click();
  await expect(page).toHaveURL(/\/video$/);
  // Two steps back, from the video to the company and from there to the category, whose article
  // card is clicked next.
  await page.goBack();
  await page.goBack();

  await category.getByTestId('article-card').first().click();
  const article = page.getByTestId('article-detail');
  const body = article.frameLocator('iframe');
  await expect(body.locator('h2')).toHaveText('重點');
  await expect(body.locator('script')).toHaveCount(0);
  expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
  await standing(article.locator('iframe'));
  await body.getByText('詳細指南').click();
  // The link sits inside the frame, but this reads the list of the page's own window, so the page
  // has to be the one that opens the address.
  await expect
    .poll(() => page.evaluate(() => window.opened?.at(-1)))
    .toBe('https://example.com/guide');
  await page.screenshot({ path: `${screens}/directory-article.png`, fullPage: true });
});

test('a category’s next companies load beneath those shown', async ({ page }) => {
  // Requests for later pages are parked here unanswered, which holds the app in its loading state
  // for as long as the test needs.
  const nextPages: Route[] = [];
  await page.route('**/api/public/comprehensiveconsult/company/dropdownlist', async (route) => {
    const { index } = route.request().postDataJSON() as { index: number };
    // The first page goes on to the server as usual, so the list has its ten cards to begin with.
    if (index === 1) return route.fallback();
    nextPages.push(route);
  });
  await start(page);
  await page.locator('.home-service-types .service-type').first().click();
  const category = page.getByTestId('comprehansive-list');
  const cards = category.getByTestId('company-card');
  await expect(cards).toHaveCount(10);
  // A duration of 0 jumps to the end without an animation.
  await category
    .locator('ion-content')
    .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
  // One scroll to the end must ask for the next page once, not several times.
  await expect.poll(() => nextPages.length).toBe(1);
  // The companies shown stay while the next ones are asked.
  await expect(cards).toHaveCount(10);
  await expect(category.locator('.companies-loading')).toHaveCount(0);
  // `fetch` gets the real answer without passing it to the page, so its length is known before it
  // is shown. An answer of 4 companies, for example, must lead to 14 cards.
  const answer = (await (await nextPages[0].fetch()).json()) as unknown[];
  await nextPages[0].fulfill({ json: answer });
  await expect(cards).toHaveCount(10 + answer.length);
});

test('an empty category, and a category whose companies fail to load', async ({ page }) => {
  await start(page);
  // Added once the app has started and before the category is opened, so that the category's first
  // request for companies already fails.
  await page.route('**/api/public/comprehensiveconsult/company/dropdownlist', (route) =>
    route.fulfill({ status: 500, body: '{"ErrorCode":"ServerError"}' }),
  );
  await page.locator('.home-service-types .service-type').nth(1).click();
  const category = page.getByTestId('comprehansive-list');
  // The articles have a request of their own and must still show when the companies fail.
  await expect(category.getByTestId('articles-strip')).toBeVisible();
  await expect(category.getByTestId('company-card')).toHaveCount(0);
  await expect(category.locator('.simple-empty').first()).toBeVisible();
  await page.screenshot({ path: `${screens}/directory-category-empty.png` });
});

test('the owner lists their companies and takes one offline', async ({ page }) => {
  await start(page);
  await signIn(page);
  // Opened after the sign-in instead of through the path of `start`, which would push the page
  // before there is a user.
  await page.evaluate(() => window.e2e?.open('/user-comprehansive-company-list'));
  const list = page.getByTestId('company-list');
  await expect(list.getByTestId('company-row')).toHaveCount(2);
  await page.screenshot({ path: `${screens}/company-list.png` });

  await list.getByTestId('company-row').nth(1).click();
  const detail = page.getByTestId('company-detail');
  await expect(detail.getByTestId('failed-message')).toContainText('商業登記證');
  await detail.getByTestId('company-menu').click();
  await expect(page.getByRole('menuitem')).toHaveCount(2);
  // The second entry takes the company offline. The menu has two entries before this and one
  // afterwards.
  await page.getByRole('menuitem').nth(1).click();
  await expect(page.getByText('公司已停止展示')).toBeVisible();
  await detail.getByTestId('company-menu').click();
  await expect(page.getByRole('menuitem')).toHaveCount(1);
});

test('the joining page lists the service types and leads to the form', async ({ page }) => {
  await start(page);
  await signIn(page);
  await page.evaluate(() => window.e2e?.open('/join-comprehansive'));
  const join = page.getByTestId('join-comprehansive');
  await expect(join.locator('.service')).toHaveCount(2);
  await page.screenshot({ path: `${screens}/join-comprehansive.png` });
});

/**
 * Relative to the working directory of the test run, so the tests have to be started from the
 * folder that holds `dev-api`.
 */
const photo = 'dev-api/fixtures/media/covers/cover-01.jpg';

async function pickImages(page: Page, tile: ReturnType<Page['getByTestId']>, files: string[]) {
  // The wait is created before the click and awaited after it; the event could otherwise pass
  // before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await tile.click();
  await (await chooser).setFiles(files);
}

test('an application from the joining page: checks, uploads, a linked video, then the list', async ({
  page,
  request,
}) => {
  // A user of its own: the sample user's companies come back with any reset of another test.
  const applicant = await newOwner(request);
  // Holds the bodies of the add requests: empty after the refused submit, exactly one at the end.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/user/comprehensiveconsult/company/add'))
      bodies.push(request.postDataJSON() as Record<string, unknown>);
  });
  await start(page);
  await signIn(page, applicant);
  await page.evaluate(() => window.e2e?.open('/join-comprehansive'));
  await page.getByTestId('join-comprehansive').getByRole('button', { name: '立即加入' }).click();
  const form = page.getByTestId('add-company');
  await expect(form).toBeVisible();

  // Nothing filled in: the first error is shown and nothing is sent.
  await form.getByTestId('company-submit').click();
  await expect(page.getByTestId('toast').getByText('請選擇服務類型')).toBeVisible();
  expect(bodies).toHaveLength(0);
  await page.screenshot({ path: `${screens}/add-company-errors.png` });

  await form.locator('.form-dict-select-container').first().click();
  // Confirms without picking an entry, so the picker's preselected one is taken; the body sent
  // later has it as `Lawyer`.
  await page.getByRole('button', { name: '確定' }).click();
  const inputs = form.locator('.form-input-container input');
  await inputs.nth(0).fill('樂居律師行');
  await inputs.nth(1).fill('何先生');
  // Seven digits, one fewer than the number that replaces it below, so the check against the area
  // code has to fail.
  await inputs.nth(2).fill('9123456');
  await inputs.nth(3).fill('info@lokui.example');
  // The field checks itself once its text is saved, a moment after the last key.
  await expect(
    form.locator('.error-text').filter({ hasText: '手機號碼與所選區號不符' }),
  ).toBeVisible();
  await form.getByTestId('company-submit').click();
  await expect(page.getByTestId('toast').getByText('手機號碼與所選區號不符')).toBeVisible();
  await inputs.nth(2).fill('91234567');

  await pickImages(page, form.getByTestId('logo-file').getByTestId('upload-add'), [photo]);
  await pickImages(page, form.getByTestId('cover-file').getByTestId('upload-add'), [photo]);
  await pickImages(page, form.getByTestId('more-files').getByTestId('upload-add'), [photo, photo]);
  // One logo, one cover and two further pictures make four uploads. No registration file is added,
  // which is why `brFileId` is null in the body.
  await expect(form.locator('[data-status="done"]')).toHaveCount(4);

  await form.getByTestId('company-video').click();
  const dialog = page.getByTestId('video-dialog');
  await dialog.getByText('YouTube').click();
  await dialog.locator('input').fill('https://youtu.be/M7lc1UVf-VE?t=3');
  const chooser = page.waitForEvent('filechooser');
  // With YouTube chosen the dialog has a single uploader, the cover's, so no index is needed here.
  const cover = dialog.getByTestId('single-file-uploader');
  await cover.click();
  await (await chooser).setFiles(photo);
  await expect(cover).toHaveAttribute('data-status', 'done');
  await dialog.getByTestId('video-confirm').click();
  await expect(dialog).toHaveCount(0);
  await page.screenshot({ path: `${screens}/add-company-filled.png`, fullPage: true });

  // The last edits and the tap on submit come before the fields' 100 ms save delay is over.
  await form.evaluate((element) => {
    // The gap skips the contact name: index 0 is the company's name and index 2 its phone number.
    const [name, , phone] = element.querySelectorAll<HTMLInputElement>(
      '.form-input-container input',
    );
    for (const [input, text] of [
      [name, '樂居律師事務所'],
      [phone, '98765432'],
    ] as const) {
      input.value = text;
      // Setting `value` from a script fires no event, so the input event is sent by hand for the
      // form to notice the edit. The edits and the click share one synchronous run, so no timer
      // can fire between them.
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }
    element.querySelector<HTMLElement>('[data-testid="company-submit"]')?.click();
  });
  await expect(page.getByTestId('company-list')).toBeVisible();
  expect(bodies).toHaveLength(1);
  // Compares names and order, so an added, missing or moved field fails the test.
  expect(Object.keys(bodies[0])).toEqual([
    'categoryCode',
    'id',
    'companyName',
    'contactName',
    'phoneArea',
    'phoneNumber',
    'email',
    'website',
    'address',
    'brFileId',
    'coverFileId',
    'logoFileId',
    'remark',
    'fileIds',
    'video',
  ]);
  // The name and phone number are those of the last edits, not the ones typed first. Fields left
  // empty are sent as null, not as empty text.
  expect(bodies[0]).toMatchObject({
    categoryCode: 'Lawyer',
    id: null,
    companyName: '樂居律師事務所',
    phoneArea: '+852',
    phoneNumber: '98765432',
    brFileId: null,
    website: null,
    video: { videoFileId: null, youtubeUrl: 'https://youtu.be/M7lc1UVf-VE?t=3' },
  });
  // The same photo picked twice still counts as two files.
  expect(bodies[0].fileIds).toHaveLength(2);
  await expect(page.getByTestId('company-row').filter({ hasText: '樂居律師事務所' })).toBeVisible();
});

test('the video dialog: readable choices, and a change of kind takes the errors of the fields that leave', async ({
  page,
  request,
}) => {
  const applicant = await newOwner(request);
  await start(page);
  await signIn(page, applicant);
  await page.evaluate(() => window.e2e?.open('/add-comprehansive-company'));
  const form = page.getByTestId('add-company');
  await form.getByTestId('company-video').click();
  const dialog = page.getByTestId('video-dialog');
  await expect(dialog.getByRole('radiogroup')).toBeVisible();
  expect(await unreadableTexts(page, '[data-testid="video-dialog"]')).toEqual([]);
  await page.screenshot({ path: `${screens}/company-video-dialog.png` });

  const chooser = page.waitForEvent('filechooser');
  // The cover's box comes last, after the video's.
  const cover = dialog.getByTestId('single-file-uploader').last();
  await cover.click();
  await (await chooser).setFiles(photo);
  // With the cover done, the messages that follow concern the video or its link alone.
  await expect(cover).toHaveAttribute('data-status', 'done');
  const toast = page.getByTestId('toast');
  const confirmed = async (message: string) => {
    await dialog.getByTestId('video-confirm').click();
    await expect(toast.getByText(message)).toBeVisible();
    // Waits until the toast is gone, so that the next call cannot mistake an old message for a new
    // one. That matters here because the first and the last message expected are the same text.
    await expect(toast).toHaveCount(0, { timeout: 10_000 });
  };
  await confirmed('請上傳視頻');
  const kinds = dialog.getByRole('radiogroup');
  await kinds.getByText('YouTube').click();
  await confirmed('請輸入YouTube連結');
  // Begins with http, whereas the link that the application test gets accepted begins with https.
  await dialog.locator('input').fill('http://youtu.be/M7lc1UVf-VE');
  await confirmed('YouTube連結格式不正確');
  await page.screenshot({ path: `${screens}/company-video-dialog-link.png` });
  // Back to the upload: the link's error goes with its field.
  await kinds.getByText('上傳視頻').click();
  await confirmed('請上傳視頻');
});

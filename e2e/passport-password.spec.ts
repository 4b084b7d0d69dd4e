/*
 * Covers password recovery by e-mail and by phone, and the password change of a signed-in user.
 * Each test creates its account through the API first and keeps the id, so the sign-in at the end
 * can be matched to that same account. Both recoveries share resetTo for the last page, and the
 * two change tests share changingPassword to reach theirs. Besides the happy path, the tests
 * provoke refusals on the way and check the route stack left behind.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { swipe } from './touch-swipe';
import {
  answerCaptcha,
  makeAccount,
  openPage,
  screens,
  settledOn,
  sentCode,
  signedInUserId,
  started,
  uniqueEmail,
  uniquePhone,
} from './passport-support';

/**
 * Submits a password that is too short first, then the real one. For 'new-pass-22' the first five
 * characters are 'new-p', and the toast must mention 6. The password passed in therefore has to be
 * longer than five characters. The function returns right after the last tap, so callers wait for
 * the result themselves.
 */
async function resetTo(page: Page, password: string) {
  const reset = page.getByTestId('forgot-password-reset-page');
  await expect(reset).toBeVisible();
  await reset.getByTestId('new-password').fill(password.slice(0, 5));
  await reset.getByTestId('confirm-password').fill(password.slice(0, 5));
  await reset.getByTestId('reset-confirm').click();
  await expect(page.getByTestId('toast').filter({ hasText: '6' })).toBeVisible();
  await reset.getByTestId('new-password').fill(password);
  await reset.getByTestId('confirm-password').fill(password);
  await page.screenshot({ path: `${screens}/passport-reset.png` });
  await reset.getByTestId('reset-confirm').click();
}

test('recovery by e-mail, then sign-in with the new password', async ({ page, request }) => {
  const email = uniqueEmail('recover');
  const id = await makeAccount(request, { email, password: 'old-pass-1' });
  await started(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await openPage(page, '/login');
  await page.getByTestId('hub-email').click();
  await page.getByTestId('email-login-page').getByTestId('forgot-password-link').click();
  const recovery = page.getByTestId('forgot-password-page');
  await expect(recovery).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${screens}/passport-forgot-empty.png` });
  // With no address filled in, the message must come before any captcha is shown.
  await recovery.getByTestId('send-code').click();
  await expect(page.getByTestId('toast').filter({ hasText: '請輸入電郵地址' })).toBeVisible();
  await expect(page.getByTestId('captcha-dialog')).toHaveCount(0);

  await recovery.getByTestId('lined-email').fill(email);
  // The address alone is not enough to go on; the page asks for the code.
  await recovery.getByTestId('recovery-next').click();
  await expect(page.getByTestId('toast').filter({ hasText: '驗證碼' })).toBeVisible();
  await answerCaptcha(page, request, () => recovery.getByTestId('send-code').click());
  // Two values are accepted because a second may pass before the text is read.
  await expect(recovery.getByTestId('send-countdown')).toHaveText(/0:(60|59)/);
  await recovery.getByTestId('recovery-code').fill(await sentCode(request, 'reset', { email }));
  await page.screenshot({ path: `${screens}/passport-forgot.png` });
  await recovery.getByTestId('recovery-next').click();
  await resetTo(page, 'new-pass-22');

  // A fresh sign-in page takes the place of the one that opened the recovery.
  await expect
    .poll(() => page.evaluate(() => window.e2e?.stack()))
    .toEqual(['/', '/login', '/email-login']);
  // The count matters: if the old sign-in page were still in the DOM beside the new one, the
  // locators below would match two elements and fail.
  const signIn = page.getByTestId('email-login-page');
  await expect(signIn).toHaveCount(1);
  await expect(page.locator('.ion-page[data-route="/forgot-password"]')).toHaveCount(0);
  await signIn.getByTestId('login-email').fill(email);
  await signIn.getByTestId('login-password').fill('new-pass-22');
  await signIn.getByTestId('login-button').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Matching the id given at creation shows that recovery changed the password of that account and
  // did not lead into another.
  await expect.poll(() => signedInUserId(page)).toBe(id);
});

test('recovery by phone, a refused send, then sign-in with the new password', async ({
  page,
  request,
}) => {
  const phoneNumber = uniquePhone();
  const id = await makeAccount(request, { phoneArea: '+852', phoneNumber, password: 'old-pass-1' });
  await started(page);
  await openPage(page, '/login');
  await page.getByTestId('hub-phone').click();
  await page.getByTestId('mobile-login-page').getByTestId('forgot-password-link').click();
  const recovery = page.getByTestId('forgot-password-page');
  // Seven digits are refused for their format, before the captcha. The eight digits filled in next
  // pass that check, and after the captcha the send is refused because the number is not
  // registered.
  await recovery.getByTestId('lined-phone').fill('1111222');
  await recovery.getByTestId('send-code').click();
  await expect(page.getByTestId('toast').filter({ hasText: '手機號碼' })).toBeVisible();
  await recovery.getByTestId('lined-phone').fill('11112222');
  await answerCaptcha(page, request, () => recovery.getByTestId('send-code').click());
  await expect(page.getByTestId('toast').filter({ hasText: '未註冊' })).toBeVisible();
  // The send button is still there and no countdown has replaced it, so a refused send does not
  // make the user wait before trying the right number.
  await expect(recovery.getByTestId('send-code')).toBeVisible();

  await recovery.getByTestId('lined-phone').fill(phoneNumber);
  await answerCaptcha(page, request, () => recovery.getByTestId('send-code').click());
  const code = await sentCode(request, 'reset', { phoneArea: '+852', phoneNumber });
  await recovery.getByTestId('recovery-code').fill(code);
  await recovery.getByTestId('recovery-next').click();
  await resetTo(page, 'new-pass-33');

  // Just the top two entries are compared, so what lies beneath them is left open.
  await expect
    .poll(() => page.evaluate(() => window.e2e?.stack()?.slice(-2)))
    .toEqual(['/login', '/mobile-login']);
  const signIn = page.getByTestId('mobile-login-page');
  await expect(signIn).toHaveCount(1);
  await signIn.getByTestId('login-phone').fill(phoneNumber);
  await signIn.getByTestId('login-password').fill('new-pass-33');
  await signIn.getByTestId('login-button').click();
  await expect.poll(() => signedInUserId(page)).toBe(id);
});

/** A new account signed in on the password change page; its id. */
async function changingPassword(page: Page, request: APIRequestContext, tag: string) {
  const id = await makeAccount(request, { email: uniqueEmail(tag), password: 'current-1' });
  await started(page);
  // The app must have come to rest on the home page before the sign-in and the next route, so that
  // the password page is stacked above it.
  await settledOn(page, '/');
  // The id is passed as an argument because the function runs in the browser and cannot see the
  // test's variables.
  await page.evaluate((clientId) => window.e2e?.signIn(2, clientId, 'current-1'), id);
  await openPage(page, '/change-password');
  await settledOn(page, '/change-password');
  return id;
}

test('a signed-in user changes the password and stays signed in', async ({ page, request }) => {
  const id = await changingPassword(page, request, 'change');
  const change = page.getByTestId('change-password-page');
  await expect(change).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${screens}/passport-change-empty.png` });
  await change.getByTestId('change-confirm').click();
  await expect(page.getByTestId('toast').filter({ hasText: '請輸入舊密碼' })).toBeVisible();
  await change.getByTestId('current-password').fill('not-it-1');
  await change.getByTestId('new-password').fill('changed-22');
  await change.getByTestId('confirm-password').fill('changed-22');
  await change.getByTestId('change-confirm').click();
  await expect(page.getByTestId('toast').filter({ hasText: '舊密碼填寫錯誤' })).toBeVisible();
  // Only the old password is typed again, so both new password fields must have kept their text
  // through the refusal.
  await change.getByTestId('current-password').fill('current-1');
  await page.screenshot({ path: `${screens}/passport-change.png` });
  await change.getByTestId('change-confirm').click();
  await settledOn(page, '/');
  // Read before the sign-in below, so it shows that the session outlived the change itself.
  expect(await signedInUserId(page)).toBe(id);
  await page.evaluate((clientId) => window.e2e?.signIn(2, clientId, 'changed-22'), id);
  expect(await signedInUserId(page)).toBe(id);
});

test('the password change cannot be swiped away; reached by its address it ends on the home page', async ({
  page,
  request,
}) => {
  const id = await changingPassword(page, request, 'change-only');
  // Reads the outlet's property afresh at each call: it must be off while the password page is on
  // top and on again after leaving it.
  const swipeGesture = () =>
    page.evaluate(() => document.querySelector('ion-router-outlet')?.swipeGesture);
  expect(await swipeGesture()).toBe(false);
  // Drags from 4 pixels off the left edge across to 340 at a constant height, as a back swipe
  // would. Had it worked, the home page beneath would have been uncovered and lost its hidden
  // class.
  await swipe(page, { x: 4, y: 450 }, { x: 340, y: 450 }, { steps: 16 });
  await expect(page.locator('.ion-page[data-route="/"]')).toHaveClass(/ion-page-hidden/);
  await settledOn(page, '/change-password');

  // Just the gesture is blocked; the browser's back still leaves the page.
  await page.goBack();
  await settledOn(page, '/');
  expect(await swipeGesture()).toBe(true);

  // Typed into a new tab, the page is the visit's only one.
  const typed = await page.context().newPage();
  await started(typed, '/change-password');
  await settledOn(typed, '/change-password');
  expect(await typed.evaluate(() => window.e2e?.stack())).toEqual(['/change-password']);
  const change = typed.getByTestId('change-password-page');
  await change.getByTestId('current-password').fill('current-1');
  await change.getByTestId('new-password').fill('changed-22');
  await change.getByTestId('confirm-password').fill('changed-22');
  await change.getByTestId('change-confirm').click();
  await expect(typed.getByTestId('toast').filter({ hasText: '密碼修改成功' })).toBeVisible();
  // With nothing beneath the page to return to, success must still lead somewhere, and that is the
  // home page.
  await settledOn(typed, '/');
  expect(await signedInUserId(typed)).toBe(id);
});

/*
 * Tests signing in by e-mail, by phone and through Google, along with the captcha that stands
 * before a further attempt once one has failed. Accounts are created through the API, and the
 * signed-in user id read from the app tells whether an attempt worked. Several tests first fail on
 * purpose, with signInWrongly or by hand, because that is what brings up the captcha;
 * answerCaptcha then taps the button and deals with the dialog. The others check narrow and wide
 * screens, the terms links, pasted text, double taps and the Enter key.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  answerCaptcha,
  makeAccount,
  openPage,
  paste,
  screens,
  settledOn,
  signedInUserId,
  started,
  uniqueEmail,
  uniquePhone,
} from './passport-support';

/** A sign-in on the e-mail page with a wrong password, refused by the server. */
async function signInWrongly(page: Page, form: Locator, email: string): Promise<void> {
  // Waiting for the message matters to the callers: once it shows, the server has counted the
  // failure and the next attempt on this account meets a captcha.
  await form.getByTestId('login-email').fill(email);
  await form.getByTestId('login-password').fill('wrong-pass');
  await form.getByTestId('login-button').click();
  await expect(page.getByTestId('toast').filter({ hasText: '賬戶或密碼錯誤' })).toBeVisible();
}

test('the hub leads to e-mail sign-in; a wrong password toasts, the captcha then lets the user in', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('sign-in');
  const id = await makeAccount(request, { email, password: 'right-pass-1' });
  await started(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await openPage(page, '/login');
  const hub = page.getByTestId('login-page');
  await expect(hub).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${screens}/passport-hub.png` });

  await hub.getByTestId('hub-email').click();
  const form = page.getByTestId('email-login-page');
  await expect(form).toBeVisible();
  // Tapped with both fields empty, and the message is about the address.
  await form.getByTestId('login-button').click();
  await expect(page.getByTestId('toast').filter({ hasText: '請輸入電郵地址' })).toBeVisible();
  await form.getByTestId('login-email').fill(email);
  await form.getByTestId('login-password').fill('wrong-pass');
  await page.screenshot({ path: `${screens}/passport-email-login.png` });
  await form.getByTestId('login-button').click();
  await expect(page.getByTestId('toast').filter({ hasText: '賬戶或密碼錯誤' })).toBeVisible();
  await page.screenshot({ path: `${screens}/passport-email-login-wrong.png` });
  // Can be read once without polling, since the toast shows that the attempt has already ended.
  expect(await signedInUserId(page)).toBeNull();

  // Only the password is replaced; the address stays in the form. The same button now raises the
  // captcha first, because the previous attempt failed.
  await form.getByTestId('login-password').fill('right-pass-1');
  await answerCaptcha(page, request, () => form.getByTestId('login-button').click(), {
    screenshot: 'passport-captcha',
  });
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect.poll(() => signedInUserId(page)).toBe(id);
  // The hub beneath the form must be removed as well, so that going back from the home page does
  // not return to it.
  await expect(page.locator('.ion-page[data-route="/login"]')).toHaveCount(0);
  // Loading the page again discards everything held in memory, so the id read afterwards must come
  // from a session that was stored.
  await page.reload();
  await page.waitForFunction(() => 'e2e' in window);
  await expect.poll(() => signedInUserId(page)).toBe(id);
});

test('phone sign-in with the region rule; the captcha dialog closed sends nothing', async ({
  page,
  request,
}) => {
  const phoneNumber = uniquePhone();
  const id = await makeAccount(request, { phoneArea: '+852', phoneNumber, password: 'phone-pass' });
  await started(page);
  await openPage(page, '/login');
  await page.getByTestId('hub-phone').click();
  const form = page.getByTestId('mobile-login-page');
  await expect(form).toBeVisible();
  const number = form.getByTestId('login-phone');
  // The letter and the plus sign are dropped, which leaves the ten digits 9123456789, and the
  // field keeps the first eight: 91234567.
  await number.pressSequentially('9a+123456789');
  await expect(number).toHaveValue('91234567');
  // One digit short of a full number. Any toast satisfies the check that follows, as its text is
  // not compared.
  await number.fill(phoneNumber.slice(0, 7));
  await form.getByTestId('login-password').fill('phone-pass');
  await form.getByTestId('login-button').click();
  await expect(page.getByTestId('toast')).toBeVisible();
  await number.fill(phoneNumber);
  await page.screenshot({ path: `${screens}/passport-mobile-login.png` });

  await form.getByTestId('login-password').fill('not-it');
  await form.getByTestId('login-button').click();
  await expect(page.getByTestId('toast').filter({ hasText: '賬戶或密碼錯誤' })).toBeVisible();
  await form.getByTestId('login-password').fill('phone-pass');
  await form.getByTestId('login-button').click();
  await expect(page.getByTestId('captcha-dialog')).toBeVisible();
  // Closing the dialog must abandon the attempt although the password is right by now: nobody is
  // signed in afterwards. A new tap on the button then starts over with the captcha.
  await page.getByTestId('captcha-close').click();
  await expect(page.getByTestId('captcha-dialog')).toBeHidden();
  expect(await signedInUserId(page)).toBeNull();

  await answerCaptcha(page, request, () => form.getByTestId('login-button').click());
  await expect.poll(() => signedInUserId(page)).toBe(id);
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('the hub closes without a sign-in; its terms links open "/terms"', async ({ page }) => {
  await started(page);
  await openPage(page, '/login');
  const hub = page.getByTestId('login-page');
  // Both links lead to the same address, so the URL cannot tell them apart. The argument of the
  // top route entry does: 1 for the terms of use and 3 for the privacy policy.
  await hub.getByTestId('terms-of-use-link').click();
  await expect(page).toHaveURL(/\/terms$/);
  expect(await page.evaluate(() => window.e2e?.topEntry()?.arguments)).toBe(1);
  // The button is sought within the terms page, since the pages beneath may have back buttons of
  // their own in the DOM.
  await page.locator('.ion-page[data-route="/terms"] ion-back-button').last().click();
  await expect(hub).toBeVisible();
  await hub.getByTestId('privacy-policy-link').click();
  await expect(page).toHaveURL(/\/terms$/);
  expect(await page.evaluate(() => window.e2e?.topEntry()?.arguments)).toBe(3);
  await page.locator('.ion-page[data-route="/terms"] ion-back-button').last().click();
  await hub.getByTestId('page-close').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await signedInUserId(page)).toBeNull();
});

// The same check at a narrow and a wide screen. Each width gets its own test and its own
// screenshot names, so the pictures do not overwrite each other.
for (const width of [360, 430]) {
  test(`the sign-in pages hold at ${width} wide`, async ({ page }) => {
    await page.setViewportSize({ width, height: 896 });
    await started(page);
    await openPage(page, '/login');
    await expect(page.getByTestId('login-page')).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${screens}/passport-hub-${width}.png` });
    await page.getByTestId('hub-phone').click();
    await expect(page.getByTestId('mobile-login-page')).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${screens}/passport-mobile-login-${width}.png` });
    const box = await page.getByTestId('login-button').boundingBox();
    // The button's right edge is its left position plus its width: 24 plus 312 is 336, which fits
    // into 360. If the button has no box the value is null, and the comparison fails.
    expect(box && box.x + box.width).toBeLessThanOrEqual(width);
  });
}

test('Google sign-in through the in-memory provider signs in; Apple is not offered here', async ({
  page,
}) => {
  await started(page);
  await openPage(page, '/login');
  const hub = page.getByTestId('login-page');
  await expect(hub.getByTestId('hub-facebook')).toBeVisible();
  // The Apple button must be missing from the DOM. The Facebook button is awaited first, so the
  // hub has been drawn and the zero count means something.
  await expect(hub.getByTestId('hub-apple')).toHaveCount(0);
  await hub.getByTestId('hub-google').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The test does not know this user's id beforehand, so a lower bound is checked.
  await expect.poll(() => signedInUserId(page)).toBeGreaterThan(5000);
});

test('a captcha that fails to load offers a retry in its picture box', async ({ page }) => {
  await started(page);
  await openPage(page, '/email-login');
  const form = page.getByTestId('email-login-page');
  await form.getByTestId('forgot-password-link').click();
  const recovery = page.getByTestId('forgot-password-page');
  await recovery.getByTestId('lined-email').fill('chan.taiman@example.com');
  // The counter is compared before it is lowered. The first request sees 1 and gets a 500; the
  // second sees 0 and goes on to the server, as do all later ones.
  let failures = 1;
  await page.route('**/api/auth/verifycode/get', (route) =>
    failures-- > 0 ? route.fulfill({ status: 500, json: {} }) : route.continue(),
  );
  // The route handler has to be in place before this tap, because the tap is what loads the first
  // captcha.
  await recovery.getByTestId('send-code').click();
  const dialog = page.getByTestId('captcha-dialog');
  await expect(dialog.getByTestId('captcha-picture')).toHaveText('點擊重新獲取');
  await page.screenshot({ path: `${screens}/passport-captcha-failed.png` });
  // Without a picture to read, a code of two characters must be marked as an error in its field,
  // and the dialog stays open for the retry.
  await dialog.getByTestId('captcha-code').fill('12');
  await dialog.getByTestId('captcha-confirm').click();
  await expect(dialog.getByTestId('captcha-code')).toHaveClass(/error/);
  // The message in the picture box doubles as the retry button. This second request is let
  // through, so a real image takes its place.
  await dialog.getByTestId('captcha-picture').click();
  await expect(dialog.getByTestId('captcha-image')).toBeVisible();
  await dialog.getByTestId('captcha-close').click();
  await expect(dialog).toBeHidden();
  // Closing the dialog sends no code, so the button is still offered and no countdown has begun.
  await expect(recovery.getByTestId('send-code')).toBeVisible();
});

for (const width of [360, 430]) {
  test(`registration, recovery and password change hold at ${width} wide`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width, height: 896 });
    const email = uniqueEmail('width');
    const id = await makeAccount(request, { email, password: 'width-pass' });
    await started(page);
    await expect(page.getByTestId('home-page')).toBeVisible();
    // Signs in through the hook instead of the form, which spares this layout test the sign-in
    // pages. The password change at the end runs with this user.
    await page.evaluate((clientId) => window.e2e?.signIn(2, clientId, 'width-pass'), id);
    for (const [path, testId] of [
      ['/email-register', 'email-register-page'],
      ['/forgot-password', 'forgot-password-page'],
    ]) {
      await openPage(page, path);
      const screen = page.getByTestId(testId);
      await expect(screen).toBeVisible();
      // Gives the page time to finish its entrance; a box measured while the page is still sliding
      // in would be off to the side.
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${screens}/passport-${testId}-${width}.png` });
      // all() returns the buttons present at that moment and does not wait for more, so the page
      // has to be drawn before it is called.
      for (const button of await screen.locator('button').all()) {
        const box = await button.boundingBox();
        // A button that is not rendered has no box and is skipped. Half a pixel is allowed for
        // fractional layout: at a width of 360 a right edge of 360.4 passes and one of 360.6
        // fails.
        if (box) expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
      }
    }
    await openPage(page, '/change-password');
    await expect(page.getByTestId('change-password-page')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${screens}/passport-change-${width}.png` });
  });
}

// The failed attempt and the good one happen on two separate openings of the page. The second page
// has seen no failure itself, so the need for a captcha has to come from the server's answer.
test('a captcha the server demands opens by itself on a fresh sign-in page', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('demanded');
  const id = await makeAccount(request, { email, password: 'right-pass-2' });
  await started(page);
  await settledOn(page, '/');
  await openPage(page, '/email-login');
  await settledOn(page, '/email-login');
  let form = page.getByTestId('email-login-page');
  await signInWrongly(page, form, email);
  // Leaving is part of the test: it drops the page that knows about the failure, and settling on
  // '/' makes sure it is gone before the next one opens.
  await form.getByTestId('page-back').click();
  await settledOn(page, '/');

  await openPage(page, '/email-login');
  await settledOn(page, '/email-login');
  form = page.getByTestId('email-login-page');
  await form.getByTestId('login-email').fill(email);
  await form.getByTestId('login-password').fill('right-pass-2');
  await answerCaptcha(page, request, () => form.getByTestId('login-button').click());
  // The server's demand must be turned into the dialog and not also shown to the user as an error
  // message.
  await expect(page.getByTestId('toast').filter({ hasText: '請填寫驗證碼' })).toHaveCount(0);
  await expect.poll(() => signedInUserId(page)).toBe(id);
});

test('pasted numbers and codes keep their digits, without the area code', async ({ page }) => {
  // Each entry pairs the pasted text with what the field must keep. Stripped of spaces and signs,
  // '+852 9123 4567' is 85291234567; the leading 852 is taken off and the eight digits 91234567
  // remain.
  const pastes: [string, string][] = [
    ['9123 4567', '91234567'],
    ['+852 9123 4567', '91234567'],
    ['852 9123 4567', '91234567'],
    ['(852) 9123-4567', '91234567'],
  ];
  await started(page);
  await openPage(page, '/mobile-login');
  const number = page.getByTestId('mobile-login-page').getByTestId('login-phone');
  for (const [pasted, kept] of pastes) {
    await paste(page, number, pasted);
    await expect(number).toHaveValue(kept);
  }
  await page.getByTestId('mobile-login-page').getByTestId('forgot-password-link').click();
  const recovery = page.getByTestId('forgot-password-page');
  const lined = recovery.getByTestId('lined-phone');
  // The recovery page has a phone field of its own, so the same list is run against it again.
  for (const [pasted, kept] of pastes) {
    await paste(page, lined, pasted);
    await expect(lined).toHaveValue(kept);
  }
  const code = recovery.getByTestId('recovery-code');
  // Codes have no area code to remove, but they have a length: '1234567' is cut to its first six
  // digits, and words or spaces around the digits are dropped.
  for (const [pasted, kept] of [
    ['Your code is 123456', '123456'],
    ['12 34 56', '123456'],
    ['1234567', '123456'],
  ]) {
    await paste(page, code, pasted);
    await expect(code).toHaveValue(kept);
  }
  await page.screenshot({ path: `${screens}/passport-pasted.png` });
});

test('a double tap on sign-in opens one captcha and signs in once', async ({ page, request }) => {
  const email = uniqueEmail('double-tap');
  const id = await makeAccount(request, { email, password: 'right-pass-1' });
  const grants: string[] = [];
  // Attached before the app is loaded, so no token request of this page is missed. A request
  // without a body is recorded as an empty string.
  page.on('request', (sent) => {
    if (sent.url().includes('/getmytoken')) grants.push(sent.postData() ?? '');
  });
  await started(page);
  await openPage(page, '/email-login');
  const form = page.getByTestId('email-login-page');
  await signInWrongly(page, form, email);
  // The failure puts a captcha before the next attempt, whose code loads on that first use.
  await form.getByTestId('login-password').fill('right-pass-1');
  // The second click arrives while the first is still being handled. It must not open another
  // dialog or start another sign-in.
  await answerCaptcha(page, request, () => form.getByTestId('login-button').dblclick());
  await settledOn(page, '/');
  await expect.poll(() => signedInUserId(page)).toBe(id);
  // Checked after the sign-in has gone through, so a second dialog left over from the extra click
  // would show up here.
  await expect(page.getByTestId('captcha-dialog')).toHaveCount(0);
  expect(grants.filter((form) => form.includes('grant_type=password'))).toHaveLength(1);
});

test('the go key in the password field signs in on both sign-in pages', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('go-key');
  const phoneNumber = uniquePhone();
  const byEmail = await makeAccount(request, { email, password: 'go-pass-1' });
  // Two different accounts are used, so on the second round the expected id differs from the one
  // already signed in. A stale id from the first round cannot satisfy the check.
  const byPhone = await makeAccount(request, {
    phoneArea: '+852',
    phoneNumber,
    password: 'go-pass-2',
  });
  await started(page);
  // The constant assertion keeps each row a tuple, so the number at its end stays typed apart from
  // the strings.
  for (const [route, identifier, text, password, id] of [
    ['/email-login', 'login-email', email, 'go-pass-1', byEmail],
    ['/mobile-login', 'login-phone', phoneNumber, 'go-pass-2', byPhone],
  ] as const) {
    await openPage(page, route);
    await settledOn(page, route);
    // Located by route instead of by test id, so one line serves both pages.
    const form = page.locator(`.ion-page[data-route="${route}"]`);
    await form.getByTestId(identifier).fill(text);
    await form.getByTestId('login-password').fill(password);
    // The sign-in button is never tapped in this test; Enter alone has to submit the form.
    await form.getByTestId('login-password').press('Enter');
    await expect.poll(() => signedInUserId(page)).toBe(id);
    // The next round opens its page from here, so the app must be back on the home page first.
    await settledOn(page, '/');
  }
});

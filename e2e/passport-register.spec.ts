/*
 * Registers new users by phone and by e-mail, from the form through the captcha to the page that
 * asks for the sent code. fillCommonFields fills what both forms share, and the tests add the
 * phone number or address themselves. The form must be submitted through answerCaptcha before
 * sentCode can find a code for that recipient. Fresh phone numbers and addresses are taken for
 * each test, so accounts from earlier runs do not get in the way.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  answerCaptcha,
  openPage,
  paste,
  screens,
  sentCode,
  signedInUserId,
  started,
  uniqueEmail,
  uniquePhone,
} from './passport-support';

/**
 * The name is typed key by key so that the field's filter runs as it would for a user: the 3 in
 * 'Ann3 Lee' is dropped and 'Ann Lee' stays. Password and confirmation end up equal, so a test
 * that wants a mismatch has to change one afterwards.
 */
async function fillCommonFields(page: Page, form: ReturnType<Page['getByTestId']>) {
  await form.getByTestId('gender-2').click();
  await form.getByTestId('register-name').pressSequentially('Ann3 Lee');
  await expect(form.getByTestId('register-name')).toHaveValue('Ann Lee');
  await form.getByTestId('register-password').fill('secret-12');
  await form.getByTestId('register-confirmation').fill('secret-12');
}

test('phone registration with the SMS code signs the new user in', async ({ page, request }) => {
  const phoneNumber = uniquePhone();
  await started(page);
  await openPage(page, '/login');
  await page.getByTestId('hub-phone').click();
  await page.getByTestId('mobile-login-page').getByTestId('sign-up-link').click();
  const form = page.getByTestId('mobile-register-page');
  await expect(form).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${screens}/passport-mobile-register-empty.png` });
  // Tapped on an empty form: of all the missing fields, the phone number is the one reported.
  await form.getByTestId('register-button').click();
  await expect(page.getByTestId('toast').filter({ hasText: '請輸入手機號碼' })).toBeVisible();

  await form.getByTestId('login-phone').fill(phoneNumber);
  await fillCommonFields(page, form);
  await page.screenshot({ path: `${screens}/passport-mobile-register.png` });
  await answerCaptcha(page, request, () => form.getByTestId('register-button').click());

  const verify = page.getByTestId('mobile-register-verify-page');
  await expect(verify).toBeVisible();
  await expect(verify.getByTestId('verify-heading')).toContainText(`+852 ${phoneNumber}`);
  // Arriving here means that a code has just been sent, so sending again is blocked while the
  // countdown runs. Three values are accepted because time passes before the text is read.
  await expect(verify.getByTestId('resend-code')).toBeDisabled();
  await expect(verify.getByTestId('resend-countdown')).toHaveText(/0:(60|59|58)/);
  // Confirming with no code typed must be stopped with a message that mentions 6.
  await verify.getByTestId('register-confirm').click();
  await expect(page.getByTestId('toast').filter({ hasText: /6/ })).toBeVisible();
  const code = await sentCode(request, 'register', { phoneArea: '+852', phoneNumber });
  await verify.getByTestId('pin-code').fill(code);
  await page.screenshot({ path: `${screens}/passport-mobile-register-verify.png` });
  await verify.getByTestId('register-confirm').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The new user's id is not known in advance, so it is checked against a lower bound instead of
  // an exact value.
  await expect.poll(() => signedInUserId(page)).toBeGreaterThan(5000);
});

test('e-mail registration; the wrong-address link returns to the filled form', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('register');
  await started(page);
  await openPage(page, '/login');
  await page.getByTestId('hub-email').click();
  await page.getByTestId('email-login-page').getByTestId('sign-up-link').click();
  const form = page.getByTestId('email-register-page');
  await expect(form).toBeVisible();
  await form.getByTestId('login-email').fill(email);
  await fillCommonFields(page, form);
  // Overwrites the 'secret-12' that the helper typed. The mismatch is reported without a captcha
  // to answer, and the matching value is put back before the real attempt.
  await form.getByTestId('register-confirmation').fill('secret-13');
  await form.getByTestId('register-button').click();
  await expect(page.getByTestId('toast').filter({ hasText: /密碼/ })).toBeVisible();
  await page.screenshot({ path: `${screens}/passport-email-register-mismatch.png` });
  await form.getByTestId('register-confirmation').fill('secret-12');

  await answerCaptcha(page, request, () => form.getByTestId('register-button').click());
  const verify = page.getByTestId('email-register-verify-page');
  await expect(verify).toBeVisible();
  // The link goes back to the form as it was left, so the address is still in its field and can be
  // corrected without typing everything again.
  await verify.getByTestId('wrong-address').click();
  await expect(form).toBeVisible();
  await expect(form.getByTestId('login-email')).toHaveValue(email);

  // A second send to the same address so soon after the first is turned down. The pattern accepts
  // several wordings of that message.
  await answerCaptcha(page, request, () => form.getByTestId('register-button').click());
  await expect(page.getByTestId('toast').filter({ hasText: /頻繁|frequent|稍後/ })).toBeVisible();
});

test('e-mail registration signs the new user in', async ({ page, request }) => {
  const email = uniqueEmail('register');
  await started(page);
  // Opened directly, without passing through the sign-in hub as the tests above do.
  await openPage(page, '/email-register');
  const form = page.getByTestId('email-register-page');
  await form.getByTestId('login-email').fill(email);
  await fillCommonFields(page, form);
  await answerCaptcha(page, request, () => form.getByTestId('register-button').click());
  const verify = page.getByTestId('email-register-verify-page');
  await expect(verify).toBeVisible();
  // The address reads whole (to a screen reader, a copy) and shows on one line, cut at its end.
  const heading = verify.getByTestId('verify-heading');
  // Read raw: Playwright's text matching drops zero-width spaces.
  expect((await heading.textContent())?.trim()).toBe(`驗證 ${email}`);
  // Both widths must show the heading cut, so the generated address has to be too long even for
  // 414 pixels.
  for (const width of [360, 414]) {
    await page.setViewportSize({ width, height: 896 });
    // A heading lower than twice its font size can hold only one line: at 20 pixels, a single line
    // of about 28 is under 40, while two lines of 56 are not. The text is cut when its full scroll
    // width exceeds the visible width.
    const { oneLine, cut } = await heading.evaluate((element) => ({
      oneLine: element.clientHeight < 2 * parseFloat(getComputedStyle(element).fontSize),
      cut: element.scrollWidth > element.clientWidth,
    }));
    // The width is put on both sides so that a failure message tells which of the two sizes broke.
    expect({ width, oneLine, cut }).toEqual({ width, oneLine: true, cut: true });
  }
  const code = await sentCode(request, 'register', { email });
  // The code as the message that brought it reads.
  await paste(page, verify.getByTestId('pin-code'), `Your code is ${code}`);
  // Given an array, toHaveText compares the cells one by one and also their number. For a code of
  // 123456 that means six cells holding 1 to 6 in order, with the words of the message dropped.
  await expect(verify.locator('.cell')).toHaveText(code.split(''));
  await page.screenshot({ path: `${screens}/passport-email-register-verify.png` });
  await verify.getByTestId('register-confirm').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect.poll(() => signedInUserId(page)).toBeGreaterThan(5000);
});

import { expect, test } from '@playwright/test';
import {
  answerCaptcha,
  makeAccount,
  openPage,
  screens,
  signedInUserId,
  started,
  uniqueEmail,
  uniquePhone,
} from './passport-support';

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
  await form.getByTestId('login-button').click();
  await expect(page.getByTestId('toast').filter({ hasText: '請輸入電郵地址' })).toBeVisible();
  await form.getByTestId('login-email').fill(email);
  await form.getByTestId('login-password').fill('wrong-pass');
  await page.screenshot({ path: `${screens}/passport-email-login.png` });
  await form.getByTestId('login-button').click();
  await expect(page.getByTestId('toast').filter({ hasText: '賬戶或密碼錯誤' })).toBeVisible();
  await page.screenshot({ path: `${screens}/passport-email-login-wrong.png` });
  expect(await signedInUserId(page)).toBeNull();

  await form.getByTestId('login-password').fill('right-pass-1');
  await answerCaptcha(page, request, () => form.getByTestId('login-button').click(), {
    screenshot: 'passport-captcha',
  });
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect.poll(() => signedInUserId(page)).toBe(id);
  await expect(page.locator('.ion-page[data-route="/login"]')).toHaveCount(0);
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
  await number.pressSequentially('9a+123456789');
  await expect(number).toHaveValue('91234567');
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
  await hub.getByTestId('terms-of-use-link').click();
  await expect(page).toHaveURL(/\/terms$/);
  await page.locator('.ion-page[data-route="/terms"] ion-back-button').last().click();
  await expect(hub).toBeVisible();
  await hub.getByTestId('privacy-policy-link').click();
  await expect(page).toHaveURL(/\/terms$/);
  await page.locator('.ion-page[data-route="/terms"] ion-back-button').last().click();
  await hub.getByTestId('page-close').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await signedInUserId(page)).toBeNull();
});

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
  await expect(hub.getByTestId('hub-apple')).toHaveCount(0);
  await hub.getByTestId('hub-google').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect.poll(() => signedInUserId(page)).toBeGreaterThan(5000);
});

import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { openRoute, screens } from './open-route';

/**
 * Resolved against this module's own URL, so the photo is found whatever directory the run starts
 * in.
 */
const photo = fileURLToPath(
  new URL('../dev-api/fixtures/media/covers/cover-05.jpg', import.meta.url),
);
const apiUrl = `http://127.0.0.1:${process.env.E2E_API_PORT ?? '8788'}`;

/** The e-mail user: Traditional Chinese, e-mail verified, no phone yet. */
async function openProfile(page: Page) {
  await openRoute(page, '/');
  // The arguments are the logon type, the user id and the password. evaluate waits for a returned
  // promise, so a pending sign-in ends before the profile is opened.
  await page.evaluate(() => window.e2e?.signIn(2, 1001, 'Passw0rd!'));
  await page.evaluate(() => window.e2e?.open('/personal'));
  await expect(page.getByTestId('personal-page')).toBeVisible();
}

async function sentCode(page: Page, channel: string): Promise<string> {
  // Reads once without retrying, so callers wait for the countdown before asking.
  const answer = await page.request.get(`${apiUrl}/__test/verification-code/1001/${channel}`);
  return ((await answer.json()) as { code: string }).code;
}

test('profile: rows, the English name changed and put back, the avatar uploaded', async ({
  page,
}) => {
  await openProfile(page);
  const profile = page.getByTestId('personal-page');
  await expect(profile.getByTestId('personal-email').getByTestId('verified')).toBeVisible();
  await expect(profile.getByTestId('personal-phone')).toContainText('待驗證');
  await page.screenshot({ path: `${screens}/personal.png` });
  for (const width of [360, 430]) {
    await page.setViewportSize({ width, height: 896 });
    await page.screenshot({ path: `${screens}/personal-${width}.png` });
  }
  // The rest of the test runs at this size, not at the last width of the loop.
  await page.setViewportSize({ width: 414, height: 896 });

  // Remembered before the edit so that it can be put back at the end.
  const before =
    (await profile.getByTestId('personal-eng-name').locator('.value').textContent()) ?? '';
  await profile.getByTestId('personal-eng-name').click();
  const input = page.getByTestId('change-name-input');
  const save = page.getByTestId('change-name-save');
  await expect(save).toHaveAttribute('disabled');
  await input.fill('');
  await input.pressSequentially('Tai 2 Man');
  // The digit is dropped but the spaces on both sides of it stay, so Tai 2 Man becomes a name with
  // two spaces.
  await expect(input).toHaveValue('Tai  Man');
  await expect(save).not.toHaveAttribute('disabled');
  await page.screenshot({ path: `${screens}/personal-change-name.png` });
  await save.click();
  // Playwright collapses white space when it matches text, so the double space is really checked
  // by toHaveValue above.
  await expect(profile.getByTestId('personal-eng-name')).toContainText('Tai  Man');
  // Put back.
  await profile.getByTestId('personal-eng-name').click();
  await input.fill(before.trim());
  await page.getByTestId('change-name-save').click();
  await expect(profile.getByTestId('personal-eng-name')).toContainText(before.trim());

  // The wait is set up before the click and awaited after it; a chooser that opened earlier would
  // be missed.
  const chooser = page.waitForEvent('filechooser');
  await profile.getByTestId('personal-avatar').click();
  await (await chooser).setFiles(photo);
  await expect(profile.getByTestId('personal-avatar-image').locator('img')).toBeVisible({
    timeout: 20_000,
  });
  await page.screenshot({ path: `${screens}/personal-avatar.png` });
});

test('phone verification: a wrong number is refused, then a code read from the stand-in', async ({
  page,
}) => {
  await openProfile(page);
  await page.getByTestId('personal-phone').click();
  const verify = page.getByTestId('verify-page');
  await expect(verify).toBeVisible();
  await expect(verify.getByTestId('verify-area')).toHaveText('+852');
  const phone = verify.getByTestId('verify-phone');
  // The letter is dropped, leaving the eight digits 91234567. The further 9 typed below is ignored
  // because the field is full.
  await phone.pressSequentially('9123a4567');
  await expect(phone).toHaveValue('91234567');
  await phone.pressSequentially('9');
  await expect(phone).toHaveValue('91234567');
  // Leaves 9123456, seven digits, which is refused for the area +852.
  await phone.press('Backspace');
  await verify.getByTestId('verify-send').click();
  await expect(page.getByTestId('toast')).toContainText('手機號碼與所選區號不符');
  await phone.fill('91234568');
  await verify.getByTestId('verify-send').click();
  await expect(verify.getByTestId('verify-countdown')).toHaveText(/0:(60|59)/);
  await page.screenshot({ path: `${screens}/verify-phone.png` });
  // Submitting without a code must bring a message and keep the page open, since the code is typed
  // into it next.
  await verify.getByTestId('verify-submit').click();
  await expect(page.getByTestId('toast')).toBeVisible();
  await verify.getByTestId('verify-code').pressSequentially(await sentCode(page, 'phone'));
  await verify.getByTestId('verify-submit').click();
  const row = page.getByTestId('personal-phone');
  // The row on the profile shows the area and the new number together, now marked as verified.
  await expect(row).toContainText('+852 91234568');
  await expect(row.getByTestId('verified')).toBeVisible();
});

test('e-mail verification: a wrong code keeps the page open', async ({ page }) => {
  await openProfile(page);
  await page.evaluate(() => window.e2e?.open('/verify-email'));
  const verify = page.getByTestId('verify-page');
  await expect(verify.getByTestId('verify-email')).toHaveValue('chan.taiman@example.com');
  await verify.getByTestId('verify-send').click();
  await expect(verify.getByTestId('verify-countdown')).toBeVisible();
  // Eight zeros are typed and the field keeps six, so what gets submitted is a full-length code.
  await verify.getByTestId('verify-code').pressSequentially('00000000');
  await expect(verify.getByTestId('verify-code')).toHaveValue('000000');
  await verify.getByTestId('verify-submit').click();
  await expect(page.getByTestId('toast')).toBeVisible();
  await expect(verify).toBeVisible();
  await page.screenshot({ path: `${screens}/verify-email.png` });
  // fill replaces the refused code, whereas pressing keys would add to a field that is already
  // full.
  await verify.getByTestId('verify-code').fill(await sentCode(page, 'email'));
  await verify.getByTestId('verify-submit').click();
  await expect(page.getByTestId('personal-page')).toBeVisible();
});

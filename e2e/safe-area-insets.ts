import type { Page } from '@playwright/test';

/** A phone with a notch and a home indicator. */
export const insets = { top: 47, bottom: 34 };

/** Reports the insets to the app as the system would: through the variables Ionic reads them from. */
export async function emulateInsets(page: Page): Promise<void> {
  await page.addStyleTag({
    content: `html { --safe-area-inset-top: ${insets.top}px; --safe-area-inset-bottom: ${insets.bottom}px; }`,
  });
}

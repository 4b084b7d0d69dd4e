import { expect, test, type Locator } from '@playwright/test';
import { newOwner, signIn } from './test-owner';

const screens = 'test-results/screens';
const longListingName = '維多利亞港灣國際豪華海景住宅花園第三期';
const longCompanyName = 'Victoria Harbour International Property Consultants Limited';

/** The text shows whole inside its box, on more than one line. */
async function expectWrapped(text: Locator, box: Locator): Promise<void> {
  const outer = (await box.boundingBox())!;
  const inner = (await text.boundingBox())!;
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  const { cut, lines } = await text.evaluate((element) => ({
    cut: element.scrollWidth > element.clientWidth + 0.5,
    // One line stands under 1.5 times the font's size, two lines at least twice it.
    lines: element.clientHeight > 1.5 * parseFloat(getComputedStyle(element).fontSize) ? 2 : 1,
  }));
  expect({ cut, lines }).toEqual({ cut: false, lines: 2 });
}

for (const width of [360, 430]) {
  test(`a long listing name wraps beside its room counts at ${width} wide`, async ({
    page,
    request,
  }) => {
    const owner = await newOwner(request, { listings: [{ from: 101, name: longListingName }] });
    await signIn(page, owner);
    await page.setViewportSize({ width, height: 896 });
    await page.evaluate(() => window.e2e?.open('/building-index'));
    await page.getByTestId('building-index').getByTestId('count-row').first().click();
    const result = page.locator('[data-testid="building-index-result"]:not(.ion-page-hidden)');
    const row = result.getByTestId('result-row').first();
    await expect(row).toContainText(longListingName);
    await expectWrapped(row.locator('.name'), row);
    await expect(row.locator('.rooms')).toHaveText('1房1廳');
    expect((await row.locator('.rooms').boundingBox())!.width).toBeGreaterThan(20);
    await page.screenshot({ path: `${screens}/long-listing-name-${width}.png` });
  });

  test(`a long company name wraps on its card at ${width} wide`, async ({ page }) => {
    await page.route(/\/comprehensiveconsult\/company\/.*list/, async (route) => {
      const answer = await route.fetch();
      const text = await answer.text();
      const body = JSON.parse(text) as unknown;
      const first = findCompany(body);
      if (first) first.companyName = longCompanyName;
      await route.fulfill({ response: answer, json: body });
    });
    await page.setViewportSize({ width, height: 896 });
    await page.goto('/');
    await page.locator('.home-service-types .service-type').first().click();
    const card = page.getByTestId('comprehansive-list').getByTestId('company-card').first();
    await expect(card).toContainText(longCompanyName);
    await expectWrapped(card.locator('.company-name .name'), card);
    await page.screenshot({ path: `${screens}/long-company-name-${width}.png` });
  });
}

/** The first record with a company name, wherever the list answer holds its rows. */
function findCompany(value: unknown): { companyName: string } | undefined {
  if (Array.isArray(value)) {
    for (const item of value) {
      const found = findCompany(item);
      if (found) return found;
    }
  } else if (value && typeof value === 'object') {
    if (typeof (value as { companyName?: unknown }).companyName === 'string')
      return value as { companyName: string };
    for (const item of Object.values(value)) {
      const found = findCompany(item);
      if (found) return found;
    }
  }
  return undefined;
}

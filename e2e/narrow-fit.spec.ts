import { expect, test, type Locator, type Page } from '@playwright/test';
import { screens } from './open-route';
import { openPage } from './test-owner';

type Box = { left: number; right: number; top: number; bottom: number };

/** The boxes of the texts of `texts` (their glyphs, not their elements) and of `others`. */
async function boxes(scope: Locator, texts: string, others = ''): Promise<[Box[], Box[]]> {
  return scope.evaluate(
    (root, [textSelector, otherSelector]) => {
      const box = (rect: DOMRect) => ({
        left: rect.left,
        right: rect.right,
        top: rect.top,
        bottom: rect.bottom,
      });
      const glyphs = [...root.querySelectorAll(textSelector)].map((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return box(range.getBoundingClientRect());
      });
      const elements = otherSelector
        ? [...root.querySelectorAll(otherSelector)].map((element) =>
            box(element.getBoundingClientRect()),
          )
        : [];
      return [glyphs, elements];
    },
    [texts, others],
  );
}

/** Whether two boxes keep at least `gap` between them, across or down. */
const apart = (a: Box, b: Box, gap = 0) =>
  a.right + gap <= b.left ||
  b.right + gap <= a.left ||
  a.bottom + gap <= b.top ||
  b.bottom + gap <= a.top;

function closeAmong(all: Box[], gap: number): number {
  let count = 0;
  for (let i = 0; i < all.length; i++)
    for (let j = i + 1; j < all.length; j++) if (!apart(all[i], all[j], gap)) count++;
  return count;
}

// Words with less than this between them read as one.
const wordGap = 4;

async function open(page: Page, language: string, width: number) {
  await page.setViewportSize({ width, height: 896 });
  await page.goto('/');
  await page.waitForFunction(() => (window.e2e?.stack().length ?? 0) > 0);
  await page.evaluate((tag) => window.e2e?.changeLanguage(tag), language);
}

const cases = ['zh-HK', 'zh-CN', 'en-US'].flatMap((language) =>
  [360, 414, 430].map((width) => [language, width] as const),
);

for (const [language, width] of cases) {
  test(`${language} at ${width} wide: the centre's tools and the agent's bar keep apart`, async ({
    page,
  }) => {
    await open(page, language, width);
    await page.evaluate(() => window.e2e?.open('/my'));
    const tools = page.getByTestId('my-page').locator('.tool-panel');
    await expect(tools.locator('.tool-label')).toHaveCount(5);
    const [labels, cells] = await boxes(tools, '.tool-label', '.tool');
    expect(closeAmong(labels, wordGap), 'labels that run into each other').toBe(0);
    labels.forEach((label, index) => {
      expect(label.left).toBeGreaterThanOrEqual(cells[index].left);
      expect(label.right).toBeLessThanOrEqual(cells[index].right);
    });
    await page.screenshot({ path: `${screens}/fit-my-${language}-${width}.png` });

    await openPage(page, '/broker-info', { id: 1002, typeId: 2 });
    const broker = page.getByTestId('broker-info');
    await expect(broker.getByTestId('broker-name')).not.toHaveText('--');
    // Scrolled down the listings, the bar shows the person's name.
    await broker.getByRole('tab').nth(1).click();
    await expect(broker.getByTestId('broker-building').first()).toBeVisible();
    const name = (await broker.getByTestId('broker-name').textContent()) ?? '';
    await broker
      .locator('ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToPoint(0, 400));
    const bar = broker.locator('ion-toolbar');
    await expect(bar.locator('ion-title')).toHaveText(name);
    const [[title], buttons] = await boxes(bar, 'ion-title', 'ion-back-button, ion-button');
    expect(
      buttons.filter((button) => !apart(title, button, wordGap)),
      'bar buttons crowding the title',
    ).toEqual([]);
    expect(closeAmong(buttons, 0), 'bar buttons over each other').toBe(0);
    for (const button of buttons) expect(button.right).toBeLessThanOrEqual(width);
    await page.screenshot({ path: `${screens}/fit-broker-${language}-${width}.png` });
  });
}

import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

/** The texts inside `selector` that axe finds too faint for the surface they sit on. */
export async function unreadableTexts(page: Page, selector: string): Promise<string[]> {
  const contrast = await new AxeBuilder({ page })
    .include(selector)
    .withRules(['color-contrast'])
    .analyze();
  // Axe leaves text of the very colour of its surface (1:1) undecided rather than failed.
  return [...contrast.violations, ...contrast.incomplete].flatMap((result) =>
    result.nodes
      .filter((node) => node.any.some((check) => /contrast ratio/.test(check.message)))
      .map((node) => node.html),
  );
}

function luminance(css: string): number {
  const [red, green, blue] = (css.match(/[\d.]+/g) ?? []).map(Number);
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/**
 * The contrast ratio of a text with its page's background, for frames that axe cannot enter
 * (a sandbox that runs no script).
 */
export async function contrastWithPage(text: Locator): Promise<number> {
  const [color, background] = await text.evaluate((element) => [
    getComputedStyle(element).color,
    getComputedStyle(element.ownerDocument.body).backgroundColor,
  ]);
  const [lighter, darker] = [luminance(color), luminance(background)].sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}

import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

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

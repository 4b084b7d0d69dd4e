import AxeBuilder from '@axe-core/playwright';
import { expect as baseExpect, test, type Page } from '@playwright/test';
import { accounts, routeCases } from './accessibility-routes';
import { startApp } from './open-route';

const expect = baseExpect.configure({ timeout: 15_000 });
test.describe.configure({ timeout: 90_000 });

async function violations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => {
      // The colours axe measured, for a contrast fault.
      const colours = node.any.map((check) => JSON.stringify(check.data)).join(' ');
      return `${violation.id}: ${node.target.join(' ')} | ${node.html.slice(0, 100)} ${colours}`;
    }),
  );
}

/**
 * Controls a finger cannot hit over 44 × 44 around their centre. A control may stay smaller
 * than that when its hit area reaches further; words inside running text are let be.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls =
      'button, a[href], [role="button"], [role="link"], [role="tab"], [role="menuitem"], ' +
      'ion-back-button, ion-toggle, ion-checkbox, input:not([type="hidden"]), select, textarea';
    const reach = 21;
    const owner = (hit: Element | null) =>
      hit?.closest('label')?.control ?? hit?.closest(controls) ?? null;
    const faults: string[] = [];
    for (const control of document.querySelectorAll(controls)) {
      if (control.parentElement?.closest(controls)) continue;
      if (getComputedStyle(control).display === 'inline') continue;
      const box = control.getBoundingClientRect();
      if (
        box.width === 0 ||
        box.height === 0 ||
        control.closest('[aria-hidden="true"], .ion-page-hidden')
      )
        continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (owner(document.elementFromPoint(x, y)) !== control) continue; // covered: not on screen
      const points = [
        [x - reach, y],
        [x + reach, y],
        [x, y - reach],
        [x, y + reach],
      ];
      // A point off the screen cannot be tried: the control goes on beyond the edge. The
      // browser rounds the point, so the last half pixel counts as off.
      const onScreen = ([px, py]: number[]) =>
        px >= 0 && py >= 0 && px < innerWidth - 0.5 && py < innerHeight - 0.5;
      const missed = points.filter(onScreen).filter(([px, py]) => {
        return owner(document.elementFromPoint(px, py)) !== control;
      });
      if (missed.length > 0) {
        const name = control.getAttribute('data-testid') ?? control.outerHTML.slice(0, 80);
        faults.push(`target-size: ${name} ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return faults;
  });
}

/** The requests on their way, but for the chat's long poll, which stays open. */
function inFlight(page: Page): () => number {
  const open = new Set<unknown>();
  page.on('request', (request) => {
    if (!request.url().includes('/subscribe')) open.add(request);
  });
  const done = (request: unknown) => open.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => open.size;
}

/** Waits until no page is moving: the transitions have ended and nothing more is asked. */
async function settled(page: Page, path: string, pending: () => number): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.e2e?.stack().at(-1))).toBe(path);
  await expect.poll(pending).toBe(0);
  // A failure's toast fades away: the page is looked at without it.
  await expect(page.getByTestId('toast')).toHaveCount(0);
  // Vue's transition classes stand a frame before their animation starts. Decorations hidden
  // from assistive technology may move on for ever, as the player's wave does.
  await page.waitForFunction(
    () =>
      document.querySelector('[class*="-enter-"], [class*="-leave-"]') === null &&
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().iterations === Infinity ||
            (animation.effect as KeyframeEffect | null)?.target?.closest('[aria-hidden="true"]'),
        ),
  );
}

/**
 * The faults of the standing page: a toast or a late answer that comes while axe looks
 * makes two looks differ, and the page is looked at again once it stands.
 */
async function steadyFaults(page: Page, path: string, pending: () => number): Promise<string[]> {
  const look = async () => [...(await violations(page)), ...(await smallTargets(page))];
  let last = await look();
  for (let tries = 0; tries < 3; tries++) {
    await settled(page, path, pending);
    const next = await look();
    if (next.join('\n') === last.join('\n')) return next;
    last = next;
  }
  return last;
}

test.beforeEach(async ({ request }) => {
  await request.post(`http://127.0.0.1:${process.env.E2E_API_PORT ?? '8788'}/__test/reset`);
});

for (const route of routeCases) {
  for (const state of route.states ?? (['filled', 'failed'] as const)) {
    const who = route.user ? ` (${route.user})` : '';
    const title = `${route.path}${who}${route.label ? `, ${route.label}` : ''} ${state}`;
    test(title, async ({ page, request }) => {
      const pending = inFlight(page);
      const account = route.user ? await accounts[route.user](request) : undefined;
      await startApp(page, account);
      const fail = async () => {
        if (state === 'failed') await page.route('**/api/**', (r) => r.abort('connectionrefused'));
      };
      if (route.reach) await route.reach(page, fail);
      else {
        await fail();
        await page.evaluate(
          ([target, given]) =>
            window.e2e?.open(target as string, given === undefined ? {} : { arguments: given }),
          [route.path, route.args] as const,
        );
      }
      await settled(page, route.path, pending);
      if (route.over) {
        await route.over(page);
        await settled(page, route.path, pending);
      }
      expect(await steadyFaults(page, route.path, pending)).toEqual([]);
    });
  }
}

test('a wheel picker is reached and turned by the keyboard', async ({ page }) => {
  await startApp(page);
  await page.evaluate(() => window.e2e?.open('/my'));
  const language = page.getByTestId('my-language');
  const before = (await language.textContent())?.trim();
  await language.click();
  const wheel = page.getByTestId('picker-wheel');
  await expect(wheel).toBeVisible();
  await wheel.focus();
  await expect(wheel).toBeFocused();
  const top = await wheel.evaluate((element) => element.scrollTop);
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => wheel.evaluate((element) => element.scrollTop)).toBeGreaterThan(top);
  // The sheet's confirm stands just before the wheel.
  await page.keyboard.press('Shift+Tab');
  await expect(
    page.getByTestId('custom-picker').getByRole('button', { name: '確定' }),
  ).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(wheel).toBeHidden();
  await expect.poll(async () => (await language.textContent())?.trim()).not.toBe(before);
});

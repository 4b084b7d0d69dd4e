import { expect, test, type Page } from '@playwright/test';

// The router starts with the home page's route; the rest of the table is a chunk of its own,
// told by its catch-all route.
const tableMark = '/:unknown(';

const stack = (page: Page) => page.evaluate(() => window.e2e?.stack() ?? []);

/** Holds the table's chunk until `release` is called; `requested` settles once it is asked. */
async function holdTable(page: Page) {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = () => {};
  const requested = new Promise<void>((resolve) => (asked = resolve));
  await page.route('**/assets/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes(tableMark)) {
      asked();
      await released;
    }
    await route.fulfill({ response, body });
  });
  return { release, requested };
}

test('a deep page typed at a cold start opens, and back and forward move over it', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/mortgage-calculator');
  await expect(page.getByTestId('mortgage-calculator')).toBeVisible();
  expect(await stack(page)).toEqual(['/mortgage-calculator']);
  await page.evaluate(() => window.e2e?.open('/search'));
  await expect.poll(() => stack(page)).toEqual(['/mortgage-calculator', '/search']);
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/mortgage-calculator']);
  await expect(page).toHaveURL(/\/mortgage-calculator$/);
  await page.goForward();
  await expect.poll(() => stack(page)).toEqual(['/mortgage-calculator', '/search']);
  expect(errors).toEqual([]);
});

test('a typed name the table lacks opens its longest known part', async ({ page }) => {
  await page.goto('/mortgage-calculator/no-such-step?from=link');
  await expect(page.getByTestId('mortgage-calculator')).toBeVisible();
  await expect(page).toHaveURL(/\/mortgage-calculator\?from=link$/);
});

test('a guarded page typed at a cold start stands the home page in and asks for a sign-in', async ({
  page,
}) => {
  await page.goto('/wallet');
  await expect.poll(() => stack(page)).toEqual(['/', '/login']);
  await expect(page.getByTestId('home-page')).toBeAttached();
});

test('a page pushed before the table has loaded opens once it has, with its arguments', async ({
  page,
}) => {
  const table = await holdTable(page);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect.poll(() => stack(page)).toEqual(['/']);
  // The table is asked for once the app is idle after its first paint; it stays on its way.
  await table.requested;
  await page.evaluate(() => window.e2e?.open('/video-preview', { arguments: { file: null } }));
  await page.waitForTimeout(300);
  expect(await stack(page)).toEqual(['/']);
  await expect(page).toHaveURL(/\/$/);
  table.release();
  await expect.poll(() => stack(page)).toEqual(['/', '/video-preview']);
  await expect(page.getByTestId('video-preview')).toBeVisible();
  expect(await page.evaluate(() => window.e2e?.topEntry()?.arguments)).toEqual({ file: null });
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/']);
  await expect(page.getByTestId('home-page')).toBeVisible();
});

interface Landing {
  stack: string[];
  /** The top page is shown with something in it. */
  filled: boolean;
  /** The top page offers a way back (its bar's back or close button). */
  wayBack: boolean;
  fatal: boolean;
}

async function landing(page: Page): Promise<Landing> {
  return page.evaluate(() => {
    const stack = window.e2e?.stack() ?? [];
    const top = document.querySelector<HTMLElement>(
      `.ion-page[data-route="${stack.at(-1) ?? ''}"]:not(.ion-page-hidden)`,
    );
    const shown = (element: Element) => (element as HTMLElement).offsetParent !== null;
    const backs = top
      ? [...top.querySelectorAll('ion-back-button, [data-testid$="close"], [aria-label]')]
      : [];
    return {
      stack,
      filled: top !== null && top.innerText.trim() !== '',
      wayBack: backs.some(
        (element) =>
          shown(element) &&
          (element.tagName === 'ION-BACK-BUTTON' || element.matches('[data-testid$="close"]')),
      ),
      fatal: document.querySelector('[data-testid="fatal-screen"]') !== null,
    };
  });
}

type Route = { path: string; requiresLogin: boolean; needsArguments: boolean };

/** What a route may land on when typed or reloaded: its page, the home page or the sign-in. */
function acceptable(route: Route, stack: string[]): boolean {
  const home = stack.length === 1 && stack[0] === '/';
  const signIn = stack.at(-1) === '/login';
  if (route.requiresLogin) return signIn;
  if (route.needsArguments) return home;
  // A page may ask for the sign-in itself, over its own page.
  return home || signIn || stack.at(-1) === route.path;
}

async function expectLanding(page: Page, route: Route, how: string, errors: string[]) {
  let seen = await landing(page);
  await expect
    .poll(
      async () => {
        seen = await landing(page);
        const done = seen.fatal || (acceptable(route, seen.stack) && seen.filled);
        return done ? 'landed' : JSON.stringify(seen);
      },
      { message: `${route.path} ${how}: its page, home or the sign-in, drawn` },
    )
    .toBe('landed');
  expect(seen, `${route.path} ${how}`).toMatchObject({ fatal: false });
  const top = seen.stack.at(-1);
  if (top !== '/') expect(seen.wayBack, `${route.path} ${how}: ${top} has a way back`).toBe(true);
  expect(errors, `${route.path} ${how}: no error`).toEqual([]);
}

const shards = 6;

test.describe('every route by typed address and by reload', () => {
  for (let shard = 0; shard < shards; shard++) {
    test(`routes ${shard + 1} of ${shards}: each shows its page, home or the sign-in`, async ({
      page,
    }) => {
      test.setTimeout(180_000);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        const text = message.text();
        // Failed loads are the pages' own failure states; a blocked script is the sandbox
        // or the content security policy keeping server HTML from running.
        const expected =
          /^(Failed to load resource|Blocked script execution|Executing inline event handler violates)/.test(
            text,
          );
        if (message.type() === 'error' && !expected) errors.push(text);
      });
      await page.goto('/');
      await page.waitForFunction(() => (window.e2e?.stack().length ?? 0) > 0);
      const routes = await page.evaluate(() => window.e2e?.pageRoutes() ?? Promise.resolve([]));
      expect(routes.length).toBeGreaterThan(60);
      // The test build's own pages are not the app's.
      const appRoutes = routes.filter((route) => !route.path.startsWith('/dev/'));
      for (const route of appRoutes.filter((_, index) => index % shards === shard)) {
        await test.step(route.path, async () => {
          await page.goto(route.path);
          await expectLanding(page, route, 'typed', errors);
          await page.reload();
          await expectLanding(page, route, 'typed, then reloaded', errors);
          if (route.needsArguments || route.requiresLogin || route.path === '/') return;
          // Reached from inside the app, then reloaded.
          await page.goto('/');
          await page.waitForFunction(() => (window.e2e?.stack().length ?? 0) > 0);
          await page.evaluate((path) => window.e2e?.open(path), route.path);
          // A page may ask for the sign-in as it opens.
          await expect
            .poll(async () => (await landing(page)).stack.at(-1))
            .toMatch(new RegExp(`^(${route.path}|/login)$`));
          await page.reload();
          await expectLanding(page, route, 'opened, then reloaded', errors);
        });
      }
    });
  }
});

// A conversation's first open with the vendor's page of history (100 messages); and, apart,
// the large merge: a conversation of 10,000 messages on screen, how many elements the page
// holds and how long the frames take while the list is scrolled from the newest to the oldest.
import { chromium, type Browser, type Page } from '@playwright/test';
import { median, withTestBuild } from './processes';

const phone = { viewport: { width: 414, height: 896 }, isMobile: true, hasTouch: true };

const base = 17_000_000_000_000_000n;
/** What one history call of the vendor brings at most. */
const historyPage = 100;

/** The vendor's history answer: the messages of two users, a text each, oldest first. */
function historyAnswer(count: number): string {
  const list = Array.from({ length: count }, (_, i) => ({
    message: {
      publisher: i % 2 ? '1001' : '1002',
      type: 'text',
      message: i % 7 ? `message ${i}` : `a longer message ${i} that wraps onto a second line`,
    },
    timetoken: (base + BigInt(i) * 10_000n).toString(),
  }));
  return JSON.stringify([list, list[0].timetoken, list.at(-1)?.timetoken]);
}

async function openLongConversation(page: Page, url: string, count: number): Promise<number> {
  const answer = historyAnswer(count);
  await page.route('**/v2/history/**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: answer }),
  );
  await page.goto(url);
  await page.waitForFunction(() => window.e2e !== undefined);
  await page.evaluate(() => window.e2e?.signIn(2, 1001, 'Passw0rd!'));
  const started = Date.now();
  await page.evaluate(() => window.e2e?.open('/chat', { parameters: { oppositeId: '1002' } }));
  // Every message is listed once the list is as tall as the messages need.
  await page.waitForFunction(
    (least) => {
      const spacer = document.querySelector('[data-testid="message-list"] .spacer');
      return spacer instanceof HTMLElement && spacer.offsetHeight >= least;
    },
    count * 40,
    { timeout: 300_000, polling: 500 },
  );
  return Date.now() - started;
}

/** Scrolls the list to its top in steps of one frame each; answers the frame times. */
function scrollToOldest(page: Page, frames: number) {
  return page.evaluate(async (steps) => {
    const list = document.querySelector<HTMLElement>('[data-testid="message-list"]');
    if (!list) throw new Error('no message list');
    const stride = Math.ceil(list.scrollTop / steps);
    const times: number[] = [];
    let nodes = 0;
    let last = performance.now();
    for (let step = 0; step < steps && list.scrollTop > 0; step++) {
      list.scrollTop -= stride;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      times.push(now - last);
      last = now;
      nodes = Math.max(nodes, document.getElementsByTagName('*').length);
    }
    return { times, nodes, rows: list.querySelectorAll('[data-testid="message-row"]').length };
  }, frames);
}

/**
 * A conversation's first open with the vendor's page of history (100 messages, one call), at
 * 4× CPU in a fresh profile: from the push to the newest message painted, and from the
 * history's answer to that paint. The first contact with this user also makes their channel.
 */
async function firstOpen(
  browser: Browser,
  url: string,
): Promise<{ totalMs: number; afterAnswerMs: number }> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    const answer = historyAnswer(historyPage);
    let answeredAt = Number.NaN;
    await page.route('**/v2/history/**', async (route) => {
      await route.fulfill({ status: 200, contentType: 'application/json', body: answer });
      answeredAt = Date.now();
    });
    await page.goto(url);
    await page.waitForFunction(() => window.e2e !== undefined);
    // Opened once the chat has started, as after a sign-in some time ago.
    const subscribed = page.waitForRequest('**/v2/subscribe/**');
    await page.evaluate(() => window.e2e?.signIn(2, 1001, 'Passw0rd!'));
    await subscribed;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const newest = `message ${historyPage - 1}`;
    const started = Date.now();
    await page.evaluate(() => window.e2e?.open('/chat', { parameters: { oppositeId: '1002' } }));
    // Painted where the user sees it: a row in the DOM may still lie outside the list's view,
    // or on a page that has not come in yet.
    await page.waitForFunction(
      (text) => {
        const list = document.querySelector('[data-testid="message-list"]');
        if (!list || list.closest('.ion-page-invisible')) return false;
        const view = list.getBoundingClientRect();
        const row = [...list.querySelectorAll('[data-testid="text-message"]')].find((message) =>
          message.textContent?.includes(text),
        );
        const box = row?.getBoundingClientRect();
        return (
          box !== undefined &&
          box.bottom > view.top &&
          box.top < view.bottom &&
          box.left < window.innerWidth &&
          box.right > 0
        );
      },
      newest,
      { polling: 'raf', timeout: 60_000 },
    );
    const paintedAt = Date.now();
    return { totalMs: paintedAt - started, afterAnswerMs: paintedAt - answeredAt };
  } finally {
    await context.close();
  }
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

/** Needs the test build in dist and the e2e environment's ports, as the home benchmarks do. */
export async function benchChatScroll(executablePath: string, count = 10_000): Promise<void> {
  await withTestBuild(async (url) => {
    const browser = await chromium.launch({ executablePath });
    try {
      const opens: { totalMs: number; afterAnswerMs: number }[] = [];
      for (let run = 0; run < 5; run++) opens.push(await firstOpen(browser, url));
      const all = (key: 'totalMs' | 'afterAnswerMs') => opens.map((open) => open[key]);
      const list = (values: number[]) => values.map((ms) => ms.toFixed(0)).join(', ');
      console.log(
        `Conversation's first open, ${historyPage} messages of history, CPU slowed 4×, median of 5:`,
      );
      console.log(
        `  push to newest painted   ${median(all('totalMs')).toFixed(0)} ms (${list(all('totalMs'))}; goal: ≤ 300 ms)`,
      );
      console.log(
        `  answer to newest painted ${median(all('afterAnswerMs')).toFixed(0)} ms (${list(all('afterAnswerMs'))})`,
      );
      const context = await browser.newContext(phone);
      const page = await context.newPage();
      const shownMs = await openLongConversation(page, url, count);
      await page.waitForTimeout(500);
      const atRest = await page.evaluate(() => document.getElementsByTagName('*').length);
      const scroll = await scrollToOldest(page, 600);
      await context.close();
      console.log(
        `Conversation of ${count.toLocaleString('en')} messages (scrolled to the oldest):`,
      );
      console.log(
        `  listed after             ${(shownMs / 1000).toFixed(1)} s (history merged and stored)`,
      );
      console.log(
        `  DOM elements             ${atRest} at rest, ${scroll.nodes} at most while scrolling`,
      );
      console.log(`  message rows in the DOM  ${scroll.rows}`);
      console.log(
        `  frame time               median ${percentile(scroll.times, 0.5).toFixed(1)} ms, p95 ${percentile(scroll.times, 0.95).toFixed(1)} ms over ${scroll.times.length} frames`,
      );
    } finally {
      await browser.close();
    }
  });
}

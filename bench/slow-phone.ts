import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

/** A phone-sized page (zh-HK) on a CPU slowed 4×; the caller closes its context. */
export async function slowPhone(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 414, height: 896 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-HK',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

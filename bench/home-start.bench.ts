// How the home starts: Lighthouse's mobile figures beside the blank Ionic page's, and under a
// CPU slowed 4× the longest task before the home shows and the main thread's share at rest.
import { chromium, type Browser } from '@playwright/test';
import lighthouse from 'lighthouse';
import { freePort } from '../scripts/ports.mjs';
import { appDist, served } from './bundle.bench';
import { autoScrollIntervalMs } from '../src/services/auto-scroll/auto-scroll.service';
import { deepRoutes } from './deep-routes.bench';
import { median } from './processes';
import { slowPhone } from './slow-phone';

const runs = 3;

interface LighthouseFigures {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
}

/** Lighthouse's throttling: simulated from an unthrottled load, or applied while it loads. */
type Throttling = 'simulate' | 'devtools';

async function lighthouseRun(
  url: string,
  port: number,
  throttlingMethod: Throttling,
): Promise<LighthouseFigures> {
  // The default settings: a mid-range phone, slow 4G and a CPU slowed 4×.
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    throttlingMethod,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { audits, categories } = result.lhr;
  const value = (id: string) => audits[id]?.numericValue ?? Number.NaN;
  return {
    score: (categories.performance?.score ?? Number.NaN) * 100,
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
  };
}

async function lighthouseMedian(
  executablePath: string,
  url: string,
  { times = runs, throttling = 'simulate' }: { times?: number; throttling?: Throttling } = {},
): Promise<LighthouseFigures> {
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath,
    // The bench's own HTTP/2 server has a self-signed certificate.
    args: [`--remote-debugging-port=${port}`, '--ignore-certificate-errors'],
  });
  try {
    const all: LighthouseFigures[] = [];
    for (let run = 0; run < times; run++) all.push(await lighthouseRun(url, port, throttling));
    const of = (key: keyof LighthouseFigures) => median(all.map((figures) => figures[key]));
    return {
      score: of('score'),
      fcpMs: of('fcpMs'),
      lcpMs: of('lcpMs'),
      tbtMs: of('tbtMs'),
      cls: of('cls'),
    };
  } finally {
    await browser.close();
  }
}

function printLighthouse(name: string, figures: LighthouseFigures): void {
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  console.log(
    `  ${name.padEnd(30)} performance ${figures.score.toFixed(0).padStart(3)}, FCP ${s(figures.fcpMs)}, LCP ${s(figures.lcpMs)}, TBT ${figures.tbtMs.toFixed(0)} ms, CLS ${figures.cls.toFixed(3)}`,
  );
}

interface StartFigures {
  shownMs: number;
  longestTaskMs: number;
  idleShare: number;
}

/** The main thread's busy time over the first seconds of a cold start at 4× CPU. */
async function earlyWorkMs(browser: Browser, url: string, seconds = 4): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Performance.enable');
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction((ms) => performance.now() >= ms, seconds * 1000, {
      timeout: 60_000,
    });
    const { metrics } = (await cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
  } finally {
    await context.close();
  }
}

/** One cold start at 4× CPU: when the home shows, its longest task, and its rest after. */
async function startFigures(browser: Browser, url: string): Promise<StartFigures> {
  const { context, page, cdp } = await slowPhone(browser);
  try {
    await cdp.send('Performance.enable');
    await page.addInitScript(() => {
      const scope = window as unknown as {
        shownAt?: number;
        tasks: { start: number; ms: number }[];
      };
      scope.tasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          scope.tasks.push({ start: entry.startTime, ms: entry.duration });
        }
      }).observe({ type: 'longtask', buffered: true });
      const observer = new MutationObserver(() => {
        if (
          scope.shownAt !== undefined ||
          !document.querySelector('.home-page:not([data-mounting]) [data-testid="home-page"]')
        ) {
          return;
        }
        scope.shownAt = Infinity;
        requestAnimationFrame(() => (scope.shownAt = performance.now()));
      });
      observer.observe(document, {
        childList: true,
        subtree: true,
        // The home mounts hidden and shows once its last section is in.
        attributes: true,
        attributeFilter: ['data-mounting'],
      });
    });
    await page.goto(url);
    await page.waitForFunction(() => Number.isFinite((window as { shownAt?: number }).shownAt));
    await page.waitForLoadState('networkidle');
    // What follows the first paint (the chat, push) has loaded by then.
    await page.waitForTimeout(3000);
    const taskSeconds = async () => {
      const { metrics } = (await cdp.send('Performance.getMetrics')) as {
        metrics: { name: string; value: number }[];
      };
      return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
    };
    const before = await taskSeconds();
    const restStart = Date.now();
    // Two whole turns of the recommended strip, which moves by itself: a shorter window
    // would count its animation or miss it by chance.
    await page.waitForTimeout(2 * autoScrollIntervalMs);
    const idleShare = (await taskSeconds()) - before;
    const restSeconds = (Date.now() - restStart) / 1000;
    const { shownAt, tasks } = await page.evaluate(() => {
      const scope = window as unknown as {
        shownAt: number;
        tasks: { start: number; ms: number }[];
      };
      return { shownAt: scope.shownAt, tasks: scope.tasks };
    });
    const beforeShown = tasks.filter((task) => task.start <= shownAt);
    return {
      shownMs: shownAt,
      longestTaskMs: Math.max(0, ...beforeShown.map((task) => task.ms)),
      idleShare: idleShare / restSeconds,
    };
  } finally {
    await context.close();
  }
}

/** Lighthouse on the app and the blank page, over HTTP/2 as real hosts serve them. */
async function lighthouseFigures(executablePath: string, appUrl: string, blankUrl: string) {
  console.log(
    `Lighthouse, mobile, over HTTP/2, median of ${runs} (goal: ≥ 90, LCP ≤ 2.5 s, TBT ≤ 150 ms, CLS ≤ 0.02):`,
  );
  printLighthouse('app "/"', await lighthouseMedian(executablePath, appUrl));
  printLighthouse('blank Ionic page', await lighthouseMedian(executablePath, blankUrl));
  console.log(
    'Lighthouse, applied (devtools) throttling, over HTTP/2, median of 3 (goal: ≥ 90, LCP ≤ 2.5 s):',
  );
  const applied = { throttling: 'devtools' } as const;
  printLighthouse('app "/"', await lighthouseMedian(executablePath, appUrl, applied));
  printLighthouse('blank Ionic page', await lighthouseMedian(executablePath, blankUrl, applied));
  console.log(
    'Lighthouse on deep routes opened directly, over HTTP/2, one run each (goal: ≥ 90, LCP ≤ 2.5 s):',
  );
  await deepLighthouse(executablePath, appUrl, 'simulate');
  // Applied throttling puts the slow network's latency on every request, so each round of
  // requests a deep route waits for shows.
  console.log(
    'Lighthouse on deep routes, applied (devtools) throttling, over HTTP/2, one run each:',
  );
  await deepLighthouse(executablePath, appUrl, 'devtools');
}

async function deepLighthouse(executablePath: string, appUrl: string, throttling: Throttling) {
  for (const { path: route } of deepRoutes) {
    const url = new URL(route, appUrl).href;
    printLighthouse(
      `app "${route}"`,
      await lighthouseMedian(executablePath, url, { times: 1, throttling }),
    );
  }
}

/** Serves the production builds the bundle benchmark made; the stand-in must be running. */
export async function benchHomeStart(
  executablePath: string,
  ports: { app: number; blank: number },
): Promise<void> {
  const [appPort, blankPort] = [await freePort(), await freePort()];
  await served({ build: 'app', outDir: appDist, http2: true }, appPort, (appUrl) =>
    served({ build: 'blank', http2: true }, blankPort, (blankUrl) =>
      lighthouseFigures(executablePath, appUrl, blankUrl),
    ),
  );
  await served({ build: 'app', outDir: appDist }, ports.app, async (appUrl) => {
    // A host without HTTP/2 queues a deep route's code files six at a time.
    console.log('Lighthouse on deep routes, over HTTP/1.1 (vite preview), one run each:');
    await deepLighthouse(executablePath, appUrl, 'simulate');
    await served({ build: 'blank' }, ports.blank, async (blankUrl) => {
      const browser = await chromium.launch({ executablePath });
      try {
        const app: number[] = [];
        const blank: number[] = [];
        for (let run = 0; run < runs; run++) {
          app.push(await earlyWorkMs(browser, appUrl));
          blank.push(await earlyWorkMs(browser, blankUrl));
        }
        console.log(`Main-thread work in the first 4 s, CPU slowed 4×, median of ${runs}:`);
        console.log(
          `  app ${median(app).toFixed(0)} ms, blank Ionic page ${median(blank).toFixed(0)} ms: ${(median(app) / median(blank)).toFixed(2)}× (goal: ≤ 2.5×)`,
        );
      } finally {
        await browser.close();
      }
    });
    const browser = await chromium.launch({ executablePath });
    try {
      const all: StartFigures[] = [];
      for (let run = 0; run < runs; run++) all.push(await startFigures(browser, appUrl));
      const of = (key: keyof StartFigures) => median(all.map((figures) => figures[key]));
      console.log(`Home start, CPU slowed 4×, median of ${runs}:`);
      console.log(`  home shown               ${of('shownMs').toFixed(0)} ms after navigation`);
      console.log(
        `  longest task before it   ${of('longestTaskMs').toFixed(0)} ms (goal: the mount ≤ 300 ms)`,
      );
      console.log(
        `  main thread at rest      ${(of('idleShare') * 100).toFixed(1)} % busy over ${(2 * autoScrollIntervalMs) / 1000} s (goal: < 5 %)`,
      );
    } finally {
      await browser.close();
    }
  });
}

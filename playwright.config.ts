import { defineConfig, devices } from '@playwright/test';

// scripts/e2e.mjs picks the ports and builds the app against them.
const apiPort = process.env.E2E_API_PORT ?? '8788';
const webPort = process.env.E2E_WEB_PORT ?? '4173';
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${webPort}`,
    viewport: { width: 414, height: 896 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-HK',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: 'npx tsx dev-api/main.ts',
      url: `http://127.0.0.1:${apiPort}/health`,
      env: { DEV_API_MODE: 'test', DEV_API_PORT: apiPort },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --mode test --port ${webPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${webPort}`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});

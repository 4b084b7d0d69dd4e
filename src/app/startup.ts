import type { OperatingSystem } from '@/platform/device/device-source';

/** The steps of start-up; main.ts supplies the real ones, tests record the order. */
export interface StartupSteps {
  useProductionEnvironment(): void;
  registerMainPort(): void;
  startLog(): void;
  openBoxes(): Promise<unknown>;
  readDeviceId(): Promise<unknown>;
  /** Drops tokens that no stored user goes with, before anything can send them. */
  dropTokensWithoutUser(): Promise<void>;
  lockPortrait(): Promise<void>;
  loadPackageInfo(): void;
  startRootApp(): Promise<void> | void;
  makeStatusBarTransparent(): Promise<void>;
}

/** Runs start-up in its fixed order; each awaited step ends before the next begins. */
export async function startUp(steps: StartupSteps, os: OperatingSystem): Promise<void> {
  steps.useProductionEnvironment();
  steps.registerMainPort();
  steps.startLog();
  await steps.openBoxes();
  await steps.readDeviceId();
  await steps.dropTokensWithoutUser();
  await steps.lockPortrait();
  steps.loadPackageInfo();
  await steps.startRootApp();
  if (os === 'android') await steps.makeStatusBarTransparent();
}

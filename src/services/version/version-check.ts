import { idleAfterFirstPaint } from '@/core/global/after-first-paint';
import { platform } from '@/platform/platform';
import { loadOnce } from '@/utils/load-once';
import type { VersionService } from './version.service';

/** What the home asks of the version service. */
export type VersionCheck = Pick<VersionService, 'checkVersionAndShowDialog'>;

/** A browser runs the version it was served: only an installed app has a store version. */
const noVersionCheck: VersionCheck = { checkVersionAndShowDialog: () => Promise.resolve() };

/**
 * The home's version check, whose service loads once the app is idle after the first paint:
 * the check waits for it, and a failed load fails that check. A browser loads none of it.
 */
export function versionCheckAfterFirstPaint(): VersionCheck {
  if (platform().os === 'web') return noVersionCheck;
  const service = loadOnce(async () => {
    await idleAfterFirstPaint();
    return new (await import('./version.service')).VersionService();
  });
  return { checkVersionAndShowDialog: async () => (await service()).checkVersionAndShowDialog() };
}

import { idleAfterFirstPaint } from '@/core/global/after-first-paint';
import { loadOnce } from '@/utils/load-once';
import type { VersionService } from './version.service';

/** What the home asks of the version service. */
export type VersionCheck = Pick<VersionService, 'checkVersionAndShowDialog'>;

/**
 * The home's version check, whose service loads once the app is idle after the first paint:
 * the check waits for it, and a failed load fails that check.
 */
export function versionCheckAfterFirstPaint(): VersionCheck {
  const service = loadOnce(async () => {
    await idleAfterFirstPaint();
    return new (await import('./version.service')).VersionService();
  });
  return { checkVersionAndShowDialog: async () => (await service()).checkVersionAndShowDialog() };
}

/*
 * Passes an address to the phone through Capacitor's AppLauncher, but only in the form
 * openableHref returns; an address it refuses never reaches the plug-in.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { openableHref, type UrlOpener } from './url-opener';

/** On phones the system answers whether some installed app handles the address. */
export class CapacitorUrlOpener implements UrlOpener {
  async canOpen(url: string): Promise<boolean> {
    const href = openableHref(url);
    if (href === undefined) return false;
    try {
      return (await AppLauncher.canOpenUrl({ url: href })).value;
    } catch {
      // A rejected plug-in call becomes false, so callers need no catch.
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    const href = openableHref(url);
    if (href === undefined) return false;
    try {
      return (await AppLauncher.openUrl({ url: href })).completed;
    } catch {
      return false;
    }
  }
}

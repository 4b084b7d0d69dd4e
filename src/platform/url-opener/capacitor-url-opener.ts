import { AppLauncher } from '@capacitor/app-launcher';
import { isOpenableUrl, type UrlOpener } from './url-opener';

/** On phones the system answers whether some installed app handles the address. */
export class CapacitorUrlOpener implements UrlOpener {
  async canOpen(url: string): Promise<boolean> {
    if (!isOpenableUrl(url)) return false;
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    if (!isOpenableUrl(url)) return false;
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}

import { App } from '@capacitor/app';
import type { AppInfoSource, PackageInfo } from './app-info';

export class CapacitorAppInfo implements AppInfoSource {
  async packageInfo(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return {
      appName: info.name,
      packageName: info.id,
      version: info.version,
      buildNumber: info.build,
    };
  }
}

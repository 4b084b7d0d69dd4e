import { App } from '@capacitor/app';

/** What the system reads of the installed package. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface AppInfoSource {
  packageInfo(): Promise<PackageInfo>;
}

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

/** The browser build has no package: the version comes from the build. */
export class BuildAppInfo implements AppInfoSource {
  constructor(private readonly info: PackageInfo) {}

  async packageInfo(): Promise<PackageInfo> {
    return this.info;
  }
}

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

/** The browser build has no package: the version comes from the build. */
export class BuildAppInfo implements AppInfoSource {
  constructor(private readonly info: PackageInfo) {}

  async packageInfo(): Promise<PackageInfo> {
    return this.info;
  }
}

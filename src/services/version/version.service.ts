import { publishedVersions } from '@/api/app-records';
import { ref } from 'vue';
import { GlobalScope } from '@/core/global/global-scope';
import type { OperatingSystem } from '@/platform/device/device-source';
import { platform } from '@/platform/platform';
import type { AppExit } from '@/platform/app-exit/app-exit';
import type { UrlOpener } from '@/platform/url-opener/url-opener';
import { ToastService } from '@/widgets/overlay/toast.service';
import { apiClient, type ApiClient } from '../http/api-client';
import { DialogStack } from '@/widgets/overlay/dialog-stack';
import { compareVersions, type VersionDiffResult } from './version-compare';
import { VersionInfo } from './version-info';
import { storeAddress } from './store-link';

export const storeLinkErrorText = '链接出错，请前往商店更新应用';

export interface VersionDependencies {
  api: () => ApiClient;
  os: () => OperatingSystem;
  installedVersion: () => string | undefined;
  urlOpener: () => UrlOpener;
  appExit: () => AppExit;
  /** Shows the update prompt; 1 when the user chose to update. */
  prompt: (force: boolean) => Promise<number>;
  toast: () => ToastService;
}

function defaults(): VersionDependencies {
  return {
    api: apiClient,
    os: () => platform().os,
    installedVersion: () => GlobalScope.packageInfo.value?.version,
    urlOpener: () => platform().urlOpener,
    appExit: () => platform().appExit,
    prompt: async (force) =>
      (await DialogStack.instance().show<number>(
        {
          kind: 'component',
          // Loaded when first shown: the start screen needs none of it.
          component: (await import('./update-confirm-dialog.vue')).default,
          props: { force },
          animated: false,
          barrier: 'clear',
        },
        { overPages: true },
      )) ?? 0,
    toast: () => ToastService.instance(),
  };
}

const platformNames: Partial<Record<OperatingSystem, string>> = { android: 'Android', ios: 'IOS' };

/** Compares the installed version with the published one; each holder keeps its own instance. */
export class VersionService {
  readonly isLatest = ref(true);
  readonly checking = ref(false);
  versions: VersionInfo[] | undefined;
  platformRecord: VersionInfo | undefined;
  private pending?: Promise<void>;
  private readonly deps: VersionDependencies;

  constructor(deps: Partial<VersionDependencies> = {}) {
    this.deps = { ...defaults(), ...deps };
  }

  static instance(deps: Partial<VersionDependencies> = {}): VersionService {
    return new VersionService(deps);
  }

  /** The check with its prompt; a call while one runs gets the running one. */
  checkVersionAndShowDialog(): Promise<void> {
    this.pending ??= this.checkAndPrompt().finally(() => (this.pending = undefined));
    return this.pending;
  }

  async ifLatest(): Promise<boolean> {
    const result = await this.check();
    this.isLatest.value = !result.needUpdate;
    return this.isLatest.value;
  }

  showUpdateModal(force: boolean): Promise<number> {
    return this.deps.prompt(force);
  }

  private async checkAndPrompt(): Promise<void> {
    const result = await this.check();
    this.isLatest.value = !result.needUpdate;
    if (!result.needUpdate) return;
    if ((await this.showUpdateModal(result.forceUpdate)) === 1) await this.openStore();
    if (result.forceUpdate) await this.deps.appExit().exit();
  }

  private async check(): Promise<VersionDiffResult> {
    this.checking.value = true;
    try {
      this.versions = await publishedVersions(this.deps.api());
      if (this.versions.length === 0) return { needUpdate: false, forceUpdate: false };
      const name = platformNames[this.deps.os()];
      this.platformRecord = this.versions.find((record) => record.typeName === name);
      if (!this.platformRecord)
        throw new Error(`No published version for ${name ?? 'this platform'}`);
      const installed = this.deps.installedVersion();
      if (installed === undefined) throw new Error('The installed version is not loaded yet');
      return compareVersions(installed, this.platformRecord.version);
    } finally {
      this.checking.value = false;
    }
  }

  private async openStore(): Promise<void> {
    const link = this.platformRecord?.storeLink;
    if (!link || link.trim() === '') return;
    const address = storeAddress(link, this.deps.os() === 'android');
    const opener = this.deps.urlOpener();
    if (address && (await opener.canOpen(address)) && (await opener.open(address))) return;
    this.deps.toast().info(storeLinkErrorText);
  }
}

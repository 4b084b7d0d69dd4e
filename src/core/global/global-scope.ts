import { shallowRef } from 'vue';
import type { PackageInfo } from '@/platform/app-info/app-info';
import { platform } from '@/platform/platform';

/** Process-wide objects read everywhere. */
export const GlobalScope = {
  /** Empty until the platform answers, then fixed for the life of the process. */
  packageInfo: shallowRef<PackageInfo | undefined>(undefined),

  /** Starts reading the package information and returns at once. */
  init(): void {
    void platform()
      .appInfo.packageInfo()
      .then((info) => {
        GlobalScope.packageInfo.value ??= info;
      });
  },
};

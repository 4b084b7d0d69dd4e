import { shallowRef, type App } from 'vue';
import type { PackageInfo } from '@/platform/app-info/app-info';
import { platform } from '@/platform/platform';

/** Process-wide objects read everywhere. */
export const GlobalScope = {
  /** Empty until the platform answers, then fixed for the life of the process. */
  packageInfo: shallowRef<PackageInfo | undefined>(undefined),

  /** The root application once it is created: crash reporting takes its error handler. */
  app: undefined as App | undefined,

  /** Starts reading the package information and returns at once. */
  init(): void {
    void platform()
      .appInfo.packageInfo()
      .then((info) => {
        GlobalScope.packageInfo.value ??= info;
      });
  },
};

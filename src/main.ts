import { Environment } from '@/core/config/environment';
import { GlobalScope } from '@/core/global/global-scope';
import { HubPort, mainUiPortName, messageHub } from '@/core/isolate/message-hub';
import { Translate } from '@/core/i18n/translate';
import { showFatalScreen } from '@/app/fatal-screen';
import { startRootApp } from '@/app/root-app';
import { startsOnHome } from '@/core/navigation/start-location';
import { startUp } from '@/app/startup';
import { startPlatform } from '@/platform/platform';
import { InstallIdService } from '@/services/install-id/install-id.service';
import { dropTokensWithoutUser } from '@/services/login/stored-sign-in';
import { startLogUploads } from '@/services/log-service/log-uploads';
import { initBoxes } from '@/services/storage/box-initializer';
import { TokenService } from '@/services/token/token.service';

async function start(): Promise<void> {
  const device = await startPlatform();
  await startUp(
    {
      useProductionEnvironment: () => Environment.useProduction(),
      registerMainPort: () => void messageHub.registerPortWithName(new HubPort(), mainUiPortName),
      startLog: startLogUploads,
      openBoxes: () => Promise.all([initBoxes(), device.fileSystem.ready()]),
      readDeviceId: () => InstallIdService.instance().getInstallId(),
      dropTokensWithoutUser: async () => {
        await dropTokensWithoutUser();
        // Read now, beside the rest of start-up: the home's first requests find it in memory.
        void TokenService.instance().getAccessToken();
      },
      // An unlocked orientation leaves the app usable.
      lockPortrait: () =>
        device.orientation
          .lockPortrait()
          .catch((error: unknown) => console.warn(`Portrait lock failed: ${String(error)}`)),
      loadPackageInfo: () => GlobalScope.init(),
      startRootApp,
      makeStatusBarTransparent: () => device.statusBar.makeTransparent(),
    },
    device.os,
  );
}

// Any page but the home waits on the route table, its own code and the zh-HK texts (which
// every table falls back on): all are asked for beside start-up, not after it.
if (!startsOnHome()) {
  void Translate.loadTables();
  import('@/app/router/routes')
    .then((routes) => routes.loadPageCode(window.location.pathname))
    .catch(() => undefined);
}
start().catch(showFatalScreen);

import { Environment } from '@/core/config/environment';
import { GlobalScope } from '@/core/global/global-scope';
import { MessagePort, mainUiPortName, messageHub } from '@/core/isolate/message-hub';
import { startUp } from '@/core/startup';
import { platform } from '@/platform/platform';
import { ImeiService } from '@/services/imei/imei.service';
import { LogService } from '@/services/log-service/log.service';
import { initBoxes } from '@/services/storage/box-initializer';

function showFatal(error: unknown): void {
  console.error(error);
  const message = document.createElement('pre');
  message.setAttribute('role', 'alert');
  message.style.cssText = 'white-space:pre-wrap;padding:16px;color:#fff;font:14px monospace';
  message.textContent = `The app could not start.\n\n${error instanceof Error ? error.message : String(error)}`;
  document.body.replaceChildren(message);
}

const device = platform();

startUp(
  {
    useProductionEnvironment: () => Environment.useProduction(),
    registerMainPort: () => void messageHub.registerPortWithName(new MessagePort(), mainUiPortName),
    startLog: () => void LogService.init(),
    openBoxes: () => Promise.all([initBoxes(), device.fileSystem.ready()]),
    readDeviceId: () => ImeiService.instance().getImei(),
    lockPortrait: () => device.orientation.lockPortrait(),
    loadPackageInfo: () => GlobalScope.init(),
    startRootApp: async () => (await import('@/core/root-app')).startRootApp(),
    makeStatusBarTransparent: () => device.statusBar.makeTransparent(),
  },
  device.os,
).catch(showFatal);

import { useBackButton } from '@ionic/vue';
import { platform } from '@/platform/platform';
import { navigation } from '@/core/navigation/navigation.service';

/** Below every dialog, menu and overlay, which close first. */
export const pageBackPriority = 0;

/** The system's back action closes the page on top; on the last page it leaves the app. */
export function followBackButton(): void {
  const device = platform();
  device.lifecycle.takeOverBackButton();
  useBackButton(pageBackPriority, () => {
    if (navigation().stack.length > 1) navigation().back();
    else void device.appExit.exit();
  });
}

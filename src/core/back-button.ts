import { useBackButton } from '@ionic/vue';
import { onUnmounted } from 'vue';
import { platform } from '@/platform/platform';
import { navigation } from './navigation/navigation.service';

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

/**
 * The back action of a component, for as long as it is mounted. The toolkit's handle keeps a
 * document listener, and with it the component, until it is unregistered.
 */
export function useMountedBackButton(
  priority: number,
  handler: Parameters<typeof useBackButton>[1],
): void {
  const { unregister } = useBackButton(priority, handler);
  onUnmounted(unregister);
}

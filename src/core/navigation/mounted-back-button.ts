import { useBackButton } from '@ionic/vue';
import { onUnmounted } from 'vue';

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

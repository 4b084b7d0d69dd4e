/*
 * Reads connectivity from Capacitor's Network plugin, asking anew on each isConnected call; the
 * function onChange returns removes the listener even if its registration is still pending.
 */
import { Network } from '@capacitor/network';
import { removable } from '../listener-handle';
import type { NetworkStatus } from './network-status';

/** The phone's connectivity. */
export class CapacitorNetworkStatus implements NetworkStatus {
  async isConnected(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }

  onChange(listener: (connected: boolean) => void): () => void {
    return removable(
      Network.addListener('networkStatusChange', (status) => listener(status.connected)),
    );
  }
}

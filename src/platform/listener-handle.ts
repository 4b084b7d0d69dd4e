import type { PluginListenerHandle } from '@capacitor/core';

/** A plugin listener that can be removed at once, though the plugin registers it later. */
export function removable(handle: Promise<PluginListenerHandle>): () => void {
  return () => void handle.then((registered) => registered.remove()).catch(() => undefined);
}

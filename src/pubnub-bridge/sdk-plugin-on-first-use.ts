import { laterStream } from '@/utils/later-stream';
import { loadOnce } from '@/utils/load-once';
import type { PluginHost } from './plugin-host';

/**
 * The in-process plug-in, whose code loads with the first chat call or subscription: the first
 * screen makes none. Streams subscribed before a call are in place before its events come.
 */
export function sdkPluginOnFirstUse(): PluginHost {
  const host = loadOnce<PluginHost>(
    async () => new (await import('./sdk-plugin')).SdkPubnubPlugin(),
  );
  return {
    invokeMethod: async (channel, method, args) =>
      (await host()).invokeMethod(channel, method, args),
    receiveBroadcastStream: (channel) =>
      laterStream(async () => (await host()).receiveBroadcastStream(channel)),
  };
}

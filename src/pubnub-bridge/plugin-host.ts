import type { Listenable } from '@/utils/event-stream';

/** Shared with the other side of the bridge: the four channel names begin with it. */
export const pluginPrefix = 'hk.property.client/pubnub';

export const methodChannelName = `${pluginPrefix}/pubnub_plugin`;
export const messageChannelName = `${pluginPrefix}/pubnub_message`;
export const statusChannelName = `${pluginPrefix}/pubnub_STATUS`;
export const errorChannelName = `${pluginPrefix}/pubnub_error`;

/**
 * The other side of the bridge, as a native plug-in would offer it: one method channel whose
 * calls take a map of arguments, and named event channels.
 */
export interface PluginHost {
  /** Lenient: a method the other side does not handle answers undefined; its failures reject. */
  invokeMethod(channel: string, method: string, args: Record<string, unknown>): Promise<unknown>;
  /** The events of an event channel, delivered while listened to. */
  receiveBroadcastStream(channel: string): Listenable<unknown>;
}

import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { PluginListenerHandle } from '@capacitor/core';
import type { PushMessage, PushMessaging, PushPermission } from './push-messaging';

function unsubscriber(handle: Promise<PluginListenerHandle>): () => void {
  return () => void handle.then((listener) => listener.remove());
}

function dataOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null
    ? { ...(value as Record<string, unknown>) }
    : {};
}

/**
 * Firebase Cloud Messaging on the phones. The native SDK starts Firebase itself; the web view
 * runs no code while the app is stopped, so the native side delivers every message it gets
 * through "notificationReceived" and the background handler is never called here.
 */
export class CapacitorPushMessaging implements PushMessaging {
  async initialize(): Promise<void> {}

  async requestPermission(): Promise<PushPermission> {
    return (await FirebaseMessaging.requestPermissions()).receive as PushPermission;
  }

  async getToken(): Promise<string> {
    return (await FirebaseMessaging.getToken()).token;
  }

  deleteToken(): Promise<void> {
    return FirebaseMessaging.deleteToken();
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return unsubscriber(
      FirebaseMessaging.addListener('tokenReceived', (event) => listener(event.token)),
    );
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return unsubscriber(
      FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
        const visible = notification.title !== undefined || notification.body !== undefined;
        listener({
          data: dataOf(notification.data),
          notification: visible
            ? { title: notification.title, body: notification.body }
            : undefined,
        });
      }),
    );
  }

  setBackgroundHandler(): void {}

  subscribeToTopic(topic: string): Promise<void> {
    return FirebaseMessaging.subscribeToTopic({ topic });
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return FirebaseMessaging.unsubscribeFromTopic({ topic });
  }
}

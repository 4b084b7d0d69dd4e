/*
 * Maps the app's channels and notices onto Capacitor's LocalNotifications plugin. A payload given
 * to show travels in the notification's `extra` and comes back through the onTap handler passed to
 * initialize. Android shows a notice only if the channel it names by id exists, so createChannel
 * comes before show.
 */
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type { LocalNotice, LocalNotifications, NotificationChannel } from './local-notifications';

/**
 * The phones' notification shade. The plugin takes no vibration pattern: the channel's
 * vibration is switched on and the pattern is the system's.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  async createChannel(channel: NotificationChannel): Promise<void> {
    // The sound is a bare name: "ding" becomes "ding.wav", here and in show.
    await Plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      sound: `${channel.sound}.wav`,
      vibration: channel.vibration,
      lights: channel.lights,
      visibility: 1,
    });
  }

  async requestPermission(): Promise<void> {
    await Plugin.requestPermissions();
  }

  async initialize(onTap: (payload: string) => void): Promise<void> {
    await Plugin.addListener('localNotificationActionPerformed', (action) => {
      // A tap without a string payload is still reported, as an empty string.
      const payload = action.notification.extra?.payload;
      onTap(typeof payload === 'string' ? payload : '');
    });
  }

  async show(notice: LocalNotice): Promise<void> {
    // No schedule time is given, so the notice appears at once. The group key is passed twice
    // because Android groups by `group` and iOS by `threadIdentifier`.
    await Plugin.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          extra: { payload: notice.payload },
          channelId: notice.channel.id,
          group: notice.groupKey,
          threadIdentifier: notice.groupKey,
          smallIcon: 'app_icon',
          sound: `${notice.channel.sound}.wav`,
        },
      ],
    });
  }
}

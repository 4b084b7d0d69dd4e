import { inBackground } from '@/core/global/in-background';
import type { Observable, Subscription } from 'rxjs';
import { GlobalScope } from '@/core/global/global-scope';
import { routeNavigation } from '@/core/navigation/route-navigation';
import type { OperatingSystem } from '@/platform/device/device-source';
import type {
  NotificationChannel,
  LocalNotifications,
} from '@/platform/local-notifications/local-notifications';
import { platform } from '@/platform/platform';
import type { NotificationArgs } from '@/services/firebase/push.service';
import { PushService } from '@/services/firebase/push.service';
import { isPeerId } from '@/services/chat/peer-id';
import { isNullOrWhiteSpace } from '@/utils/string-utils';
import { throttle } from '@/utils/throttle';
import { getEventHandler } from './notification-handlers';

export const defaultChannel: NotificationChannel = {
  id: 'quarn_app_default_channel',
  name: 'QuarnNotificationChannel',
  description: 'QuarnNotification default Channel',
  importance: 5,
  sound: 'message_tip',
  vibration: true,
  vibrationPattern: [500, 300, 500],
  lights: false,
};

export interface LocalNotificationDependencies {
  shade: () => LocalNotifications;
  os: () => OperatingSystem;
  foregroundPushes: () => Observable<NotificationArgs>;
  /** Opens a route with its argument and parameters. */
  open: (
    route: string,
    options: { arguments?: unknown; parameters?: Record<string, string> },
  ) => void;
  appId: () => string;
}

function defaults(): LocalNotificationDependencies {
  return {
    shade: () => platform().localNotifications,
    os: () => platform().os,
    foregroundPushes: () => PushService.instance().notificationEvent,
    open: (route, options) => void routeNavigation().pushRemovingSame(route, options),
    appId: () => GlobalScope.packageInfo.value?.packageName ?? '',
  };
}

/** Shows foreground pushes and chat notices on the shade; a tap opens the page of its code. */
export class LocalNotification {
  private static single?: LocalNotification;
  private lastId = 0;
  private readonly channelIds = new Map<string, number>();
  private readonly deps: LocalNotificationDependencies;
  private initialised = false;
  private pushes?: Subscription;

  constructor(deps: Partial<LocalNotificationDependencies> = {}) {
    this.deps = { ...defaults(), ...deps };
  }

  static instance(): LocalNotification {
    return (LocalNotification.single ??= new LocalNotification());
  }

  /** Shows a notice; notices of one channel share an id, so the newest replaces the last. */
  async show(title: string, body: string, payload: string, channel?: string): Promise<number> {
    let id = ++this.lastId;
    let groupKey = `${this.deps.appId()}.localnotification`;
    if (channel !== undefined && !isNullOrWhiteSpace(channel)) {
      groupKey += `-${channel}`;
      if (!this.channelIds.has(channel)) this.channelIds.set(channel, id);
      id = this.channelIds.get(channel) as number;
    }
    await this.init();
    await this.deps.shade().show({
      id,
      title,
      body,
      payload,
      groupKey,
      channel: defaultChannel,
      vibrationPattern: [500, 500, 500],
    });
    return id;
  }

  /** Once per process; whoever registers the service calls it, and `show` waits for it. */
  init(): Promise<void> {
    return throttle('local-notification-init', () => this.initialise());
  }

  dispose(): void {
    this.pushes?.unsubscribe();
  }

  private async initialise(): Promise<void> {
    if (this.initialised) return;
    this.initialised = true;
    const shade = this.deps.shade();
    const ios = this.deps.os() === 'ios';
    if (this.deps.os() === 'android') await shade.createChannel(defaultChannel);
    const initialising = shade.initialize((payload) => this.onTap(payload));
    // The user may refuse, or not be asked again: the notifications stay off, nothing more.
    if (ios) void initialising.then(() => shade.requestPermission()).catch(() => undefined);
    await initialising;
    this.pushes = this.deps.foregroundPushes().subscribe((push) => inBackground(this.onPush(push)));
  }

  private async onPush(push: NotificationArgs): Promise<void> {
    if (push.title === undefined || push.body === undefined) return;
    const code = typeof push.data.EventCode === 'string' ? push.data.EventCode : undefined;
    const handler = getEventHandler(code);
    const part = handler ? handler.encodePayload(push.data) : '';
    // An order without its number or an appointment without its id cannot be opened.
    if (part === undefined) return;
    await this.show(push.title, push.body, `${code ?? ''}|${part}`);
  }

  private onTap(payload: string): void {
    if (isNullOrWhiteSpace(payload)) return;
    const bar = payload.indexOf('|');
    if (bar < 0) return;
    const handler = getEventHandler(payload.slice(0, bar));
    if (!handler) return;
    const decoded = handler.decodePayload(payload.slice(bar + 1));
    // A conversation needs another user's id: a chat notice without one opens nothing.
    const parameters = decoded.parameters;
    if (parameters && 'oppositeId' in parameters && !isPeerId(parameters.oppositeId)) return;
    this.deps.open(handler.getRouteName(), {
      arguments: decoded.arguments,
      parameters: decoded.parameters,
    });
  }
}

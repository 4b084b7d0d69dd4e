import { inBackground } from '@/core/global/in-background';
import { Observable, Subject } from 'rxjs';
import { savePushToken } from '@/api/app-records';
import { notificationSwitches } from '@/api/profile';
import { Controller } from '@/core/global/controller';
import { AppStateStore } from '@/stores/app-state.store';
import { registry } from '@/core/global/registry';
import type { OperatingSystem } from '@/platform/device/device-source';
import { platform } from '@/platform/platform';
import type { CrashReporting } from '@/platform/crash-reporting/crash-reporting';
import type { Analytics } from '@/platform/push/analytics';
import type { PushMessage, PushMessaging } from '@/platform/push/push-messaging';
import { LogDbService } from '@/services/log-service/log-db.service';
import { apiClient, type ApiClient } from '../http/api-client';
import type { Listenable } from '@/utils/event-stream';
import { isNullOrWhiteSpace } from '@/utils/string-utils';
import { CustomNavigatorObserver } from './custom-navigator-observer';
import { appErrorSources, installErrorReporting, type ErrorSources } from './error-reporting';
import { MainIsolateMessageHub } from './main-isolate-message-hub';
import { storedPushRegistration, type PushRegistration } from './push-registration';
import { loginStoreState, type SignInState } from './sign-in-state';

/** A foreground push with a visible part, for the notification shade. */
export interface NotificationArgs {
  title?: string;
  body?: string;
  /** The whole data map, "EventCode" included. */
  data: Record<string, unknown>;
}

export type PushPayload = Record<string, unknown>;

export const eventKey = 'EventCode';

/** Notification-setting type to topic. */
export const notificationTopics: ReadonlyMap<number, string> = new Map([
  [3, 'VideoPublishTopic'],
  [4, 'ClassroomPublishTopic'],
]);

export const tokenUploadDebounceMs = 1000;

const iosOnlyKeys = ['alert', 'aps', 'gcm.message_id'];

export interface PushDependencies {
  signIn: () => SignInState;
  /** The application's life-cycle state is "paused". */
  appPaused: () => boolean;
  api: () => ApiClient;
  messaging: () => PushMessaging;
  analytics: () => Analytics;
  os: () => OperatingSystem;
  hub: MainIsolateMessageHub;
  navigatorObserver: CustomNavigatorObserver;
  /** The log, whose records carry the push token. */
  logDb: () => LogDbService;
  crashReporting: () => CrashReporting;
  /** Where uncaught errors surface. */
  errorSources: () => ErrorSources;
  registration: () => PushRegistration;
}

function defaults(): PushDependencies {
  return {
    signIn: loginStoreState,
    appPaused: () => registry.maybeFind(AppStateStore)?.state.value === 'paused',
    api: apiClient,
    messaging: () => platform().push,
    analytics: () => platform().analytics,
    os: () => platform().os,
    hub: MainIsolateMessageHub.instance(),
    navigatorObserver: CustomNavigatorObserver.instance(),
    logDb: () => LogDbService.instance(),
    crashReporting: () => platform().crashReporting,
    errorSources: appErrorSources,
    registration: storedPushRegistration,
  };
}

function hasData(message: PushMessage | undefined): message is PushMessage {
  return (
    !!message && typeof message.data === 'object' && Object.keys(message.data ?? {}).length > 0
  );
}

/**
 * Push messages: the device token and topics of the signed-in user, one broadcast stream per
 * event code, foreground notices for the shade, and background messages through the hub.
 */
export class PushService extends Controller {
  private static single?: PushService;
  readonly notificationEvent = new Subject<NotificationArgs>();
  pushToken: string | undefined;
  private readonly deps: PushDependencies;
  private readonly events = new Map<string, Subject<PushPayload>>();
  private readonly subscriptions = new Map<string, () => void>();
  private uploadTimer?: ReturnType<typeof setTimeout>;
  private starting?: Promise<void>;
  private started = false;
  /** Sign-in and sign-out work runs in order, so a quick re-sign-in never meets a late clean-up. */
  private loginWork: Promise<void> = Promise.resolve();
  /**
   * The last sign-in event, at first whether an earlier run registered the device: a clean-up
   * follows a sign-out only, also one that came before this service started.
   */
  private signedInBefore = false;

  constructor(deps: Partial<PushDependencies> = {}) {
    super();
    this.deps = { ...defaults(), ...deps };
  }

  static instance(): PushService {
    return (PushService.single ??= new PushService());
  }

  /** The payloads of one event code, without "EventCode"; nothing is kept for a code nobody follows. */
  getEvent(code: string): Observable<PushPayload> {
    return new Observable<PushPayload>((subscriber) => {
      let subject = this.events.get(code);
      if (!subject) this.events.set(code, (subject = new Subject()));
      const inner = subject.subscribe(subscriber);
      const own = subject;
      return () => {
        inner.unsubscribe();
        if (own.observed) return;
        own.complete();
        if (this.events.get(code) === own) this.events.delete(code);
      };
    });
  }

  async subscribeTopic(type: number): Promise<void> {
    const topic = notificationTopics.get(type);
    if (topic) await this.deps.messaging().subscribeToTopic(topic);
  }

  async unsubscribeTopic(type: number): Promise<void> {
    const topic = notificationTopics.get(type);
    if (topic) await this.deps.messaging().unsubscribeFromTopic(topic);
  }

  /** Uploads the token 1 s after the last of a burst of calls, while a user is signed in. */
  sendDeviceIdToServer(): void {
    if (isNullOrWhiteSpace(this.pushToken) || !this.deps.signIn().isLogin) return;
    const os = this.deps.os();
    const typeId = os === 'ios' ? 2 : os === 'android' ? 1 : 3;
    this.cancelUpload();
    this.uploadTimer = setTimeout(() => {
      this.uploadTimer = undefined;
      // The next token or sign-in tries again.
      inBackground(savePushToken(this.deps.api(), { typeId, deviceId: this.pushToken }));
    }, tokenUploadDebounceMs);
  }

  /** Runs once however many ask; a failure lets the next sign-in try again. */
  initialApp(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.starting ??= this.start().then(
      () => {
        this.started = true;
        this.starting = undefined;
      },
      (error: unknown) => {
        this.starting = undefined;
        throw error;
      },
    );
    return this.starting;
  }

  protected override onInit(): void {
    this.deps.logDb().deviceToken = () => this.pushToken ?? null;
    inBackground(this.initialApp());
    this.signedInBefore = this.deps.registration().stored;
    this.replace(
      'login',
      this.follow(this.deps.signIn().loginEvent, (signedIn) => {
        const signedOut = !signedIn && this.signedInBefore;
        this.signedInBefore = signedIn;
        if (!signedIn && !signedOut) return;
        const work = this.loginWork.then(() => (signedIn ? this.signedIn() : this.signedOut()));
        inBackground(work);
        // The next change waits for this one, whether it failed or not.
        this.loginWork = work.catch(() => undefined);
      }),
    );
    this.replace(
      'agent',
      this.follow(this.getEvent('ClientAgentStatusChange'), () => {
        const signIn = this.deps.signIn();
        if (signIn.isLogin) inBackground(signIn.refreshCurrentUser());
      }),
    );
  }

  protected override onClose(): void {
    this.cancelUpload();
    this.notificationEvent.complete();
    for (const cancel of this.subscriptions.values()) cancel();
    this.subscriptions.clear();
  }

  private async start(): Promise<void> {
    const messaging = this.deps.messaging();
    await messaging.initialize();
    this.deps.navigatorObserver.handleQueue(this.deps.analytics());
    const crash = this.deps.crashReporting();
    await crash.setCollectionEnabled(true);
    installErrorReporting(this.deps.errorSources(), this.deps.logDb, () => crash);
    this.deps.hub.register();
    if (!this.deps.hub.hasListener)
      this.deps.hub.addHandler((message) => this.dispatch(message as PushMessage));
    this.replace(
      'token',
      messaging.onTokenRefresh((token) => this.onTokenRefresh(token)),
    );
    const permission = await messaging.requestPermission();
    if (permission === 'denied') return;
    this.replace(
      'message',
      messaging.onForegroundMessage((message) => this.onForeground(message)),
    );
    const hub = this.deps.hub;
    messaging.setBackgroundHandler((message) => void hub.sendToMainIsolate(message));
  }

  private async signedIn(): Promise<void> {
    await this.deps.registration().store(true);
    await this.initialApp();
    const messaging = this.deps.messaging();
    messaging.getToken().then(
      (token) => this.onTokenRefresh(token),
      () => undefined,
    );
    queueMicrotask(() => {
      const userId = this.deps.signIn().userId;
      if (userId === undefined) return;
      // Best effort: reports without the user are still reports.
      this.deps
        .crashReporting()
        .setUserId(String(userId))
        .catch(() => undefined);
    });
    await this.alignTopics();
  }

  /** The previous user's pushes must stop reaching this device. */
  private async signedOut(): Promise<void> {
    this.cancelUpload();
    await this.initialApp();
    const messaging = this.deps.messaging();
    for (const topic of notificationTopics.values()) {
      // One topic that cannot be left must not keep the others.
      await messaging.unsubscribeFromTopic(topic).catch(() => undefined);
    }
    this.pushToken = undefined;
    await messaging.deleteToken();
    await this.deps.registration().store(false);
  }

  private async alignTopics(): Promise<void> {
    for (const setting of await notificationSwitches(this.deps.api())) {
      if (!notificationTopics.has(setting.typeId)) continue;
      if (setting.isActive === true) await this.subscribeTopic(setting.typeId);
      else await this.unsubscribeTopic(setting.typeId);
    }
  }

  private onTokenRefresh(token: string): void {
    this.pushToken = token;
    this.sendDeviceIdToServer();
  }

  private onForeground(message: PushMessage): void {
    if (!hasData(message)) return;
    if (message.notification && !this.deps.appPaused()) {
      const { title, body } = message.notification;
      this.notificationEvent.next({ title, body, data: message.data });
    }
    this.dispatch(message);
  }

  private dispatch(message: PushMessage): void {
    if (!hasData(message)) return;
    const code = message.data[eventKey];
    if (typeof code !== 'string' || isNullOrWhiteSpace(code)) return;
    const dropped = this.deps.os() === 'ios' ? [eventKey, ...iosOnlyKeys] : [eventKey];
    const payload = Object.fromEntries(
      Object.entries(message.data).filter(([key]) => !dropped.includes(key)),
    );
    this.events.get(code)?.next(payload);
  }

  private follow<T>(source: Listenable<T>, next: (value: T) => void): () => void {
    const subscription = source.subscribe(next);
    return () => subscription.unsubscribe();
  }

  private replace(name: string, cancel: () => void): void {
    this.subscriptions.get(name)?.();
    this.subscriptions.set(name, cancel);
  }

  private cancelUpload(): void {
    if (this.uploadTimer !== undefined) clearTimeout(this.uploadTimer);
    this.uploadTimer = undefined;
  }
}

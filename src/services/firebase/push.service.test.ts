import { ReplaySubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reportBackgroundFailuresTo } from '@/core/global/in-background';
import { MemoryCrashReporting } from '@/platform/crash-reporting/crash-reporting';
import { MemoryAnalytics } from '@/platform/push/analytics';
import { MemoryPushMessaging } from '@/platform/push/push-messaging';
import { LogDbService } from '@/services/log-service/log-db.service';
import type { ApiClient } from '../http/api-client';
import type { HttpAnswer } from '../http/http-answer';
import { CustomNavigatorObserver } from './custom-navigator-observer';
import type { ErrorSources } from './error-reporting';
import { MainIsolateMessageHub } from './main-isolate-message-hub';
import type { PushRegistration } from './push-registration';
import { PushService, type NotificationArgs, type PushPayload } from './push.service';
import type { SignInState } from './sign-in-state';

interface Posted {
  path: string;
  body: unknown;
}

/** Records what the service sends; answers the settings list it is given. */
function recordingApi(settings: unknown = []) {
  const posted: Posted[] = [];
  const api: ApiClient = {
    get: async <T>() => ({ status: 200, data: settings as T }) as HttpAnswer<T>,
    post: async <T>(path: string, body?: unknown) => {
      posted.push({ path, body });
      return { status: 200, data: null as T };
    },
  };
  return { api, posted };
}

function signInState() {
  const loginEvent = new ReplaySubject<boolean>(1);
  const state = { loginEvent, isLogin: false, refreshes: 0 };
  const signIn: SignInState = {
    loginEvent,
    get isLogin() {
      return state.isLogin;
    },
    get userId() {
      return state.isLogin ? 7 : undefined;
    },
    refreshCurrentUser: async () => {
      state.refreshes++;
    },
  };
  const set = (value: boolean) => {
    state.isLogin = value;
    loginEvent.next(value);
  };
  return { signIn, state, set };
}

let messaging: MemoryPushMessaging;
let login: ReturnType<typeof signInState>;
let api: ReturnType<typeof recordingApi>;
let paused: boolean;
let os: 'android' | 'ios' | 'web';
let hub: MainIsolateMessageHub;
let logDb: LogDbService;
let crash: MemoryCrashReporting;
let sources: ErrorSources;
let registration: PushRegistration & { stored: boolean };

function service(settings?: unknown): PushService {
  api = recordingApi(settings);
  const push = new PushService({
    signIn: () => login.signIn,
    appPaused: () => paused,
    api: () => api.api,
    messaging: () => messaging,
    analytics: () => new MemoryAnalytics(),
    os: () => os,
    hub,
    navigatorObserver: new CustomNavigatorObserver(),
    logDb: () => logDb,
    crashReporting: () => crash,
    errorSources: () => sources,
    registration: () => registration,
  });
  push.init();
  return push;
}

beforeEach(() => {
  vi.useFakeTimers();
  messaging = new MemoryPushMessaging('token-1');
  login = signInState();
  paused = false;
  os = 'android';
  hub = new MainIsolateMessageHub();
  logDb = new LogDbService();
  crash = new MemoryCrashReporting();
  sources = { vueConfig: {}, window: { onerror: null, onunhandledrejection: null } };
  registration = {
    stored: false,
    store: async (registered) => {
      registration.stored = registered;
    },
  };
});

afterEach(() => vi.useRealTimers());

describe('device token upload', () => {
  it('sends one upload for two sign-ins 0.5 s apart', async () => {
    service();
    login.set(true);
    await vi.advanceTimersByTimeAsync(500);
    login.set(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(api.posted).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.posted).toEqual([
      { path: '/api/im/deviceId/save', body: { typeId: 1, deviceId: 'token-1' } },
    ]);
  });

  it.each([
    ['ios', 2],
    ['web', 3],
  ] as const)('names the platform %s as type %d', async (system, typeId) => {
    os = system;
    service();
    login.set(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.posted[0]?.body).toEqual({ typeId, deviceId: 'token-1' });
  });

  it('sends nothing for a token refresh while signed out', async () => {
    service();
    await vi.advanceTimersByTimeAsync(0);
    messaging.refreshToken('token-2');
    await vi.advanceTimersByTimeAsync(2000);
    expect(api.posted).toEqual([]);
  });

  it('sets up a user still signed in from an earlier run at start-up', async () => {
    login.state.isLogin = true;
    login.set(true);
    service([
      { id: 1, clientId: 7, typeId: 3, isActive: true, isDisplay: true },
      { id: 2, clientId: 7, typeId: 4, isActive: false, isDisplay: true },
      { id: 3, clientId: 7, typeId: 1, isActive: true, isDisplay: true },
    ]);
    messaging.topics.add('ClassroomPublishTopic');
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.posted).toHaveLength(1);
    expect([...messaging.topics]).toEqual(['VideoPublishTopic']);
  });

  it('cleans up nothing at a signed-out start, nor at a second sign-out event', async () => {
    login.set(false);
    service();
    messaging.topics.add('VideoPublishTopic');
    await vi.advanceTimersByTimeAsync(2000);
    login.set(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(messaging.deletedTokens).toBe(0);
    expect([...messaging.topics]).toEqual(['VideoPublishTopic']);
  });

  it('cleans up at a signed-out start after a run that registered the device, and once', async () => {
    registration.stored = true;
    login.set(false);
    service();
    messaging.topics.add('VideoPublishTopic');
    await vi.advanceTimersByTimeAsync(2000);
    expect(messaging.deletedTokens).toBe(1);
    expect(messaging.topics.size).toBe(0);
    expect(registration.stored).toBe(false);
    login.set(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(messaging.deletedTokens).toBe(1);
    login.set(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(registration.stored).toBe(true);
    expect(api.posted).toEqual([
      { path: '/api/im/deviceId/save', body: { typeId: 1, deviceId: 'memory-push-token-1' } },
    ]);
  });

  it('gives the log the push token of the moment', async () => {
    service();
    expect(logDb.deviceToken()).toBeNull();
    login.set(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(logDb.deviceToken()).toBe('token-1');
    messaging.refreshToken('token-2');
    expect(logDb.deviceToken()).toBe('token-2');
  });

  it('on sign-out deletes the token, unsubscribes the topics and drops a pending upload', async () => {
    service([{ id: 1, clientId: 7, typeId: 3, isActive: true, isDisplay: true }]);
    login.set(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(messaging.topics.has('VideoPublishTopic')).toBe(true);
    login.set(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(api.posted).toEqual([]);
    expect(messaging.topics.size).toBe(0);
    expect(messaging.deletedTokens).toBe(1);
    login.set(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.posted).toEqual([
      { path: '/api/im/deviceId/save', body: { typeId: 1, deviceId: 'memory-push-token-1' } },
    ]);
  });
});

describe('crash reporting', () => {
  it('enables collection, then reports uncaught errors to the log and the crash reports', async () => {
    const written = vi.spyOn(logDb, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    service();
    await vi.advanceTimersByTimeAsync(0);
    expect(crash.collectionEnabled).toBe(true);
    const failure = new Error('broken render');
    sources.vueConfig!.errorHandler!(failure, null, 'render');
    const window = sources.window!;
    (window.onerror as (...args: unknown[]) => void)('Script error', 'a.js', 1, 2, undefined);
    const rejection = new TypeError('lost promise');
    window.onunhandledrejection!.call(
      window as never,
      { reason: rejection } as PromiseRejectionEvent,
    );
    expect(written.mock.calls.map(([error]) => error)).toEqual([
      failure,
      'Script error',
      rejection,
    ]);
    expect(written.mock.calls[0]?.[1]).toBe(failure.stack);
    expect(crash.records.map((record) => record.message)).toEqual([
      'Error: broken render',
      'Script error',
      'TypeError: lost promise',
    ]);
    expect(crash.records[0]?.frames.length).toBeGreaterThan(0);
  });

  it('leaves handlers installed before in place', async () => {
    const vueHandler = () => {};
    const onerror = () => {};
    sources = {
      vueConfig: { errorHandler: vueHandler },
      window: { onerror, onunhandledrejection: null },
    };
    service();
    await vi.advanceTimersByTimeAsync(0);
    expect(sources.vueConfig!.errorHandler).toBe(vueHandler);
    expect(sources.window!.onerror).toBe(onerror);
    expect(sources.window!.onunhandledrejection).toBeTypeOf('function');
  });

  it('names the signed-in user to the crash reports', async () => {
    service();
    login.state.isLogin = true;
    login.set(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(crash.userId).toBe('7');
  });
});

describe('push events', () => {
  it('hands a code its payload without "EventCode", and without "aps" on iOS', async () => {
    os = 'ios';
    const push = service();
    await vi.advanceTimersByTimeAsync(0);
    const received: PushPayload[] = [];
    push.getEvent('ClientStatisticsCount').subscribe((payload) => received.push(payload));
    messaging.deliverForeground({
      data: { EventCode: 'ClientStatisticsCount', aps: {}, count: '2' },
    });
    expect(received).toEqual([{ count: '2' }]);
  });

  it('drops a code nobody follows, also in the background, and forgets a stream nobody follows', async () => {
    const push = service();
    await vi.advanceTimersByTimeAsync(0);
    const received: PushPayload[] = [];
    const subscription = push
      .getEvent('DepositStatusChange')
      .subscribe((payload) => received.push(payload));
    subscription.unsubscribe();
    messaging.deliverForeground({ data: { EventCode: 'DepositStatusChange' } });
    messaging.deliverBackground({ data: { EventCode: 'Unknown' } });
    expect(received).toEqual([]);
    push.getEvent('DepositStatusChange').subscribe((payload) => received.push(payload));
    messaging.deliverBackground({ data: { EventCode: 'DepositStatusChange', id: 5 } });
    expect(received).toEqual([{ id: 5 }]);
  });

  it('publishes foreground pushes with a visible part, never while paused, never in the background', async () => {
    const push = service();
    await vi.advanceTimersByTimeAsync(0);
    const notices: NotificationArgs[] = [];
    const counts: PushPayload[] = [];
    push.notificationEvent.subscribe((notice) => notices.push(notice));
    push.getEvent('ClientStatisticsCount').subscribe((payload) => counts.push(payload));
    const notification = { title: 'New', body: 'Hello' };
    messaging.deliverForeground({ data: { EventCode: 'ClientStatisticsCount' }, notification });
    messaging.deliverForeground({ data: {}, notification });
    paused = true;
    messaging.deliverForeground({ data: { EventCode: 'ClientStatisticsCount' }, notification });
    paused = false;
    messaging.deliverBackground({ data: { EventCode: 'ClientStatisticsCount' }, notification });
    expect(notices).toEqual([
      { title: 'New', body: 'Hello', data: { EventCode: 'ClientStatisticsCount' } },
    ]);
    expect(counts).toHaveLength(3);
  });

  it('refreshes the user on an agent status change only while signed in', async () => {
    service();
    await vi.advanceTimersByTimeAsync(0);
    messaging.deliverForeground({ data: { EventCode: 'ClientAgentStatusChange' } });
    login.set(true);
    await vi.advanceTimersByTimeAsync(0);
    messaging.deliverForeground({ data: { EventCode: 'ClientAgentStatusChange' } });
    expect(login.state.refreshes).toBe(1);
  });

  it('receives no messages when notifications are denied', async () => {
    messaging.permission = 'denied';
    const push = service();
    await vi.advanceTimersByTimeAsync(0);
    const received: PushPayload[] = [];
    push.getEvent('ClientStatisticsCount').subscribe((payload) => received.push(payload));
    messaging.deliverForeground({ data: { EventCode: 'ClientStatisticsCount' } });
    expect(received).toEqual([]);
  });
});

describe('failures of work nobody waits for', () => {
  it('reach error reporting, and a failed sign-out does not hold up the next sign-in', async () => {
    service();
    await vi.advanceTimersByTimeAsync(0);
    const failures: string[] = [];
    reportBackgroundFailuresTo((error) => failures.push(String(error)));
    api.api.post = () => Promise.reject(new RangeError('upload'));
    login.signIn.refreshCurrentUser = () => Promise.reject(new RangeError('refresh'));
    login.set(true);
    await vi.advanceTimersByTimeAsync(1000);
    messaging.deliverForeground({ data: { EventCode: 'ClientAgentStatusChange' } });
    const store = registration.store;
    registration.store = () => Promise.reject(new RangeError('registration'));
    login.set(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(failures).toEqual([
      'RangeError: upload',
      'RangeError: refresh',
      'RangeError: registration',
    ]);
    registration.store = store;
    login.set(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(registration.stored).toBe(true);
  });
});

describe('topics', () => {
  it('subscribes only types that have a topic', async () => {
    const push = service();
    await push.subscribeTopic(1);
    expect(messaging.topics.size).toBe(0);
    await push.subscribeTopic(3);
    expect([...messaging.topics]).toEqual(['VideoPublishTopic']);
    await push.unsubscribeTopic(3);
    expect(messaging.topics.size).toBe(0);
  });
});

describe('CustomNavigatorObserver', () => {
  it('replays navigation from before analytics grouped by kind', () => {
    const observer = new CustomNavigatorObserver();
    observer.didPush('/', undefined);
    observer.didPop('/search', '/');
    observer.didPush('/search', '/');
    observer.didRemove('/x');
    const analytics = new MemoryAnalytics();
    observer.handleQueue(analytics);
    observer.didPush('/my', '/');
    expect(analytics.screens).toEqual(['/', '/search', '/', '/my']);
  });
});

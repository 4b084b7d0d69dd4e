import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { reportBackgroundFailuresTo } from '@/core/global/in-background';
import { MemoryLocalNotifications } from '@/platform/local-notifications/local-notifications';
import type { NotificationArgs } from '@/services/firebase/push.service';
import { LocalNotification } from './local-notification.service';

interface Opened {
  route: string;
  arguments?: unknown;
  parameters?: Record<string, string>;
}

let shade: MemoryLocalNotifications;
let pushes: Subject<NotificationArgs>;
let opened: Opened[];

function service(os: 'android' | 'ios' | 'web' = 'android'): LocalNotification {
  return new LocalNotification({
    shade: () => shade,
    os: () => os,
    foregroundPushes: () => pushes,
    open: (route, options) => opened.push({ route, ...options }),
    appId: () => 'hk.example.app',
  });
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  shade = new MemoryLocalNotifications();
  pushes = new Subject();
  opened = [];
});

describe('notification ids', () => {
  it('counts from 1 and keeps one id per channel', async () => {
    const notices = service();
    expect([
      await notices.show('a', 'b', 'p'),
      await notices.show('a', 'b', 'p'),
      await notices.show('a', 'b', 'p'),
    ]).toEqual([1, 2, 3]);
    const chat = service();
    const ids = [
      await chat.show('A', 'hi', 'Chat|1', 'channel-a'),
      await chat.show('B', 'hi', 'Chat|2', 'channel-b'),
      await chat.show('A', 'again', 'Chat|1', 'channel-a'),
    ];
    expect(ids).toEqual([1, 2, 1]);
    expect(shade.shown.get(1)?.body).toBe('again');
    expect(shade.shown.get(1)?.groupKey).toBe('hk.example.app.localnotification-channel-a');
  });

  it('initialises once: the Android channel, and the permission on iOS only', async () => {
    const android = service('android');
    await Promise.all([android.init(), android.init(), android.show('t', 'b', 'p')]);
    expect(shade.initializations).toBe(1);
    expect(shade.channels.map((channel) => channel.id)).toEqual(['quarn_app_default_channel']);
    expect(shade.permissionRequests).toBe(0);
    const ios = new MemoryLocalNotifications();
    shade = ios;
    await service('ios').init();
    await flush();
    expect(ios.channels).toEqual([]);
    expect(ios.permissionRequests).toBe(1);
  });
});

describe('foreground pushes and taps', () => {
  async function pushAndTap(data: Record<string, unknown>): Promise<string | undefined> {
    const notices = service();
    await notices.init();
    pushes.next({ title: 'Title', body: 'Body', data });
    await flush();
    const notice = shade.log.at(-1);
    if (notice) shade.tap(notice.id);
    return notice?.payload;
  }

  it.each<[string, Record<string, unknown>, string | undefined, Opened[]]>([
    [
      'an order',
      { EventCode: 'OrderPaid', OrderNo: 'ORD-9' },
      'OrderPaid|ORD-9',
      [{ route: '/order-detail', arguments: 'ORD-9' }],
    ],
    [
      'an appointment',
      { EventCode: 'ScheduleRemind', Id: 42 },
      'ScheduleRemind|42',
      [{ route: '/appointment/edit', arguments: 42 }],
    ],
    ['an order without its number', { EventCode: 'OrderPaid' }, undefined, []],
    ['a code nobody routes', { EventCode: 'ClientStatisticsCount' }, 'ClientStatisticsCount|', []],
    ['a code containing Chat', { EventCode: 'NewChatMessage' }, 'NewChatMessage|', []],
    ['no code', { other: 1 }, '|', []],
  ])('%s', async (_, data, payload, routes) => {
    expect(await pushAndTap(data)).toBe(payload);
    expect(opened).toEqual(routes);
  });

  it('hands a push that cannot be shown to error reporting', async () => {
    const failures: unknown[] = [];
    reportBackgroundFailuresTo((error) => failures.push(error));
    const notices = service();
    await notices.init();
    shade.show = () => Promise.reject(new RangeError('no such channel'));
    pushes.next({ title: 'Title', body: 'Body', data: { EventCode: 'OrderPaid', OrderNo: '7' } });
    await flush();
    expect(failures).toEqual([new RangeError('no such channel')]);
  });

  it('skips a push without a title or body', async () => {
    const notices = service();
    await notices.init();
    pushes.next({ body: 'Body', data: { EventCode: 'OrderPaid', OrderNo: '1' } });
    await flush();
    expect(shade.log).toEqual([]);
  });

  it('opens a chat notice with its other user, and nothing for a bad payload', async () => {
    const notices = service();
    const id = await notices.show('Ann', 'hi', 'Chat|1007', 'channel-a');
    shade.tap(id);
    expect(opened).toEqual([
      { route: '/chat', arguments: undefined, parameters: { oppositeId: '1007' } },
    ]);
    for (const payload of ['', 'Chat', 'Nobody|1', 'Chat|', 'Chat|abc', 'Chat|0', 'Chat|1007/x']) {
      shade.tap(await notices.show('x', 'y', payload));
    }
    expect(opened).toHaveLength(1);
  });

  it('opens the appointments with no argument when the id is not a number', async () => {
    const notices = service();
    shade.tap(await notices.show('t', 'b', 'ScheduleRemind|abc'));
    expect(opened).toEqual([
      { route: '/appointment/edit', arguments: undefined, parameters: undefined },
    ]);
  });
});

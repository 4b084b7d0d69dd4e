import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryAppExit } from '@/platform/app-exit/app-exit';
import { MemoryUrlOpener } from '@/platform/url-opener/url-opener';
import { startTestApi, type TestApi } from '@/services/http/test-api';
import { ToastService } from '@/widgets/overlay/toast.service';
import { OverlayQueue } from '@/widgets/overlay/overlay-queue';
import { storeAddress } from './store-link';
import { compareVersions } from './version-compare';
import { storeLinkErrorText, VersionService, type VersionDependencies } from './version.service';

describe('compareVersions', () => {
  it.each([
    ['2.0.0', '1.9.9', false, false],
    ['1.2.3', '1.2.4', true, false],
    ['1.2.3', '1.3.0', true, true],
    ['1.2.9', '1.3.0', true, true],
    ['1.9.9', '2.0.0', true, true],
    ['1.2', '1.2.1', false, false],
    ['1.2.3', '1.2.3', false, false],
    ['1.2.3', '1.2.3a', false, false],
    ['1.2.0', '1.2.3a', false, false],
    ['1.2.0', '1.3a.0', false, false],
    ['1.10.0', '1.9.0', false, false],
  ])(
    'installed %s, published %s: need %s, force %s',
    (installed, published, needUpdate, forceUpdate) => {
      expect(compareVersions(installed, published)).toEqual({ needUpdate, forceUpdate });
    },
  );
});

describe('storeAddress', () => {
  it.each([
    [
      'https://play.google.com/store/apps/details?id=hk.example.app',
      true,
      'market://details?id=hk.example.app',
    ],
    [
      'https://play.google.com/store/apps/details?id=hk.example.app&hl=en',
      true,
      'market://details?id=hk.example.app',
    ],
    ['https://play.google.com/store/apps/details', true, undefined],
    ['https://evil.example/?id=x;rm -rf', true, undefined],
    ['https://evil.example/?id=javascript:alert(1)', true, undefined],
    ['itms-apps://apps.apple.com/app/id1', false, 'itms-apps://apps.apple.com/app/id1'],
    ['https://apps.apple.com/app/id1', false, 'https://apps.apple.com/app/id1'],
    ['javascript:alert(1)', false, undefined],
    ['http://apps.apple.com/app/id1', false, undefined],
    ['tel:123', false, undefined],
  ])('%s (android %s) opens %s', (link, android, expected) => {
    expect(storeAddress(link, android)).toBe(expected);
  });
});

let api: TestApi;
let published: unknown;
let requests = 0;

beforeAll(async () => {
  api = await startTestApi({
    beforeListen: (app) =>
      app.addHook('onRequest', async (request, reply) => {
        if (request.url !== '/api/public/app/setting') return;
        requests++;
        if (published !== undefined) return reply.send(published);
      }),
  });
});

afterAll(() => api.close());

beforeEach(() => {
  published = undefined;
  requests = 0;
});

function record(
  version: string,
  storeLink = 'https://play.google.com/store/apps/details?id=hk.example.app',
) {
  return {
    data: [
      { typeName: 'Android', version, storeLink },
      { typeName: 'IOS', version, storeLink: 'itms-apps://apps.apple.com/app/id1' },
    ],
  };
}

function versionService(
  installed: string,
  choice: number,
  overrides: Partial<VersionDependencies> = {},
) {
  const prompts: boolean[] = [];
  const opener = new MemoryUrlOpener();
  const exit = new MemoryAppExit();
  const toast = new ToastService(new OverlayQueue());
  const toasts: string[] = [];
  toast.requests.subscribe((request) => toasts.push(request.message));
  const service = new VersionService({
    os: () => 'android',
    installedVersion: () => installed,
    urlOpener: () => opener,
    appExit: () => exit,
    prompt: async (force) => {
      prompts.push(force);
      return choice;
    },
    toast: () => toast,
    ...overrides,
  });
  return { service, prompts, opener, exit, toasts };
}

describe('VersionService', () => {
  it('asks nothing when the installed version is newer', async () => {
    published = record('1.9.9');
    const { service, prompts } = versionService('2.0.0', 1);
    await service.checkVersionAndShowDialog();
    expect(prompts).toEqual([]);
    expect(service.isLatest.value).toBe(true);
    expect(service.checking.value).toBe(false);
  });

  it('offers an optional update that can be declined', async () => {
    published = record('1.2.4');
    const { service, prompts, opener, exit } = versionService('1.2.3', 0);
    await service.checkVersionAndShowDialog();
    expect(prompts).toEqual([false]);
    expect(opener.opened).toEqual([]);
    expect(exit.exits).toBe(0);
    expect(service.isLatest.value).toBe(false);
  });

  it('forces an update: opens the store and closes the app, also after the back action', async () => {
    published = record('1.3.0');
    const update = versionService('1.2.3', 1);
    await update.service.checkVersionAndShowDialog();
    expect(update.prompts).toEqual([true]);
    expect(update.opener.opened).toEqual(['market://details?id=hk.example.app']);
    expect(update.exit.exits).toBe(1);
    const back = versionService('1.2.3', 0);
    await back.service.checkVersionAndShowDialog();
    expect(back.opener.opened).toEqual([]);
    expect(back.exit.exits).toBe(1);
  });

  it('shows the info toast for a store link it may not open, and still closes a forced update', async () => {
    published = record('2.0.0', 'https://play.google.com/store/apps/details?id=$(reboot)');
    const { service, opener, exit, toasts } = versionService('1.0.0', 1);
    await service.checkVersionAndShowDialog();
    expect(opener.opened).toEqual([]);
    expect(toasts).toEqual([storeLinkErrorText]);
    expect(exit.exits).toBe(1);
  });

  it('merges two quick taps into one request and one prompt', async () => {
    published = record('1.2.4');
    const { service, prompts } = versionService('1.2.3', 0);
    const first = service.checkVersionAndShowDialog();
    expect(service.checkVersionAndShowDialog()).toBe(first);
    await first;
    expect(requests).toBe(1);
    expect(prompts).toHaveLength(1);
  });

  it('reads the list under "data"', async () => {
    published = { data: [{ typeName: 'Android', version: '1.2.4', storeLink: 'https://x/?id=a' }] };
    const { service, prompts } = versionService('1.2.3', 0);
    await service.checkVersionAndShowDialog();
    expect(prompts).toEqual([false]);
  });

  it('treats an empty list as no update and fails on anything else', async () => {
    published = { data: [] };
    const { service } = versionService('1.0.0', 1);
    expect(await service.ifLatest()).toBe(true);
    for (const body of [[], { data: {} }, { data: null }, {}]) {
      published = body;
      await expect(service.checkVersionAndShowDialog()).rejects.toThrow();
      expect(service.checking.value).toBe(false);
    }
  });

  it('fails without a record of its platform or an installed version, keeping the last verdict', async () => {
    published = record('9.0.0');
    const { service } = versionService('1.0.0', 0, { os: () => 'web' });
    await expect(service.ifLatest()).rejects.toThrow();
    expect(service.isLatest.value).toBe(true);
    const unloaded = versionService('1.0.0', 0, { installedVersion: () => undefined });
    await expect(unloaded.service.ifLatest()).rejects.toThrow();
  });

  it('reads the fixtures of the stand-in', async () => {
    const { service } = versionService('1.0.0', 0);
    expect(await service.ifLatest()).toBe(true);
    expect(service.platformRecord?.typeName).toBe('Android');
  });
});

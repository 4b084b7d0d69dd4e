import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '@/core/global/registry';
import { ChatMessageX } from '@/models/chat/chat-message-x';
import { MemoryFileOpener } from '@/platform/file-opener/file-opener';
import { installPlatform, memoryPlatform } from '@/platform/platform';
import { startTestApi, type TestApi } from '@/services/http/test-api';
import { objectStore } from '../../../../dev-api/routes/files';
import { FileMessageController } from './file-message.controller';
import { receivedFile } from './received-file';

const storage = 'https://files.example.test';

describe('a received file', () => {
  it.each([
    ['a document', `${storage}/im/report.pdf`, 'report.pdf', 'application/pdf', true],
    ['a query and fragment', `${storage}/im/a.docx?X-Sig=1#p`, 'a.docx', expect.any(String), true],
    [
      'an encoded name',
      `${storage}/im/%E6%88%BF%E5%B1%8B.pdf`,
      '房屋.pdf',
      'application/pdf',
      true,
    ],
    ['encoded separators', `${storage}/im/..%2F..%2Fx.txt`, '_._x.txt', 'text/plain', true],
    ['an unknown type', `${storage}/im/plan.dwg`, 'plan.dwg', 'application/octet-stream', true],
    ['an Android package', `${storage}/im/app.APK`, 'app.APK', expect.any(String), false],
    ['an iOS package', `${storage}/im/app.ipa`, 'app.ipa', expect.any(String), false],
    ['a program', `${storage}/im/setup.exe`, 'setup.exe', expect.any(String), false],
    ['a script', `${storage}/im/run.sh`, 'run.sh', expect.any(String), false],
  ])('%s is fetched and named safely', (_case, url, name, mimeType, opens) => {
    expect(receivedFile(url, storage)).toEqual({ url: new URL(url).href, name, mimeType, opens });
  });

  it('caps a long name and keeps its extension', () => {
    const file = receivedFile(`${storage}/im/${'a'.repeat(300)}.pdf`, storage);
    expect(file?.name).toBe(`${'a'.repeat(76)}.pdf`);
  });

  it.each([
    ['plain http', 'http://files.example.test/im/a.pdf'],
    ['another host', 'https://elsewhere.test/im/a.pdf'],
    ['a look-alike host', 'https://files.example.test.evil.test/im/a.pdf'],
    ['another port', 'https://files.example.test:8443/im/a.pdf'],
    ['credentials', 'https://user:pw@files.example.test/im/a.pdf'],
    ['a file address', 'file:///data/a.pdf'],
    ['a script address', 'javascript:alert(1)'],
    ['no name', `${storage}/im/`],
    ['a dot', `${storage}/im/%2E`],
    ['two dots', `${storage}/im/%2E%2E`],
    ['not an address', 'report.pdf'],
  ])('%s is refused', (_case, url) => {
    expect(receivedFile(url, storage)).toBeUndefined();
  });

  it('is refused everywhere while no storage is set', () => {
    expect(receivedFile(`${storage}/im/a.pdf`, undefined)).toBeUndefined();
  });
});

describe('downloading a file message', () => {
  let api: TestApi;
  let opener: MemoryFileOpener;
  let services: Registry;
  let gets: number;

  beforeAll(async () => {
    api = await startTestApi({
      beforeListen: (app) =>
        app.addHook('onRequest', async (request) => {
          if (request.url.startsWith('/s3/files/im/')) gets++;
        }),
    });
    const objects = objectStore(api.app);
    objects.set('im/offer.pdf', { contentType: 'application/pdf', bytes: Buffer.from('%PDF-1') });
    objects.set('im/viewer.apk', { contentType: 'application/zip', bytes: Buffer.from('PK') });
  });
  afterAll(() => api.close());

  beforeEach(() => {
    vi.stubEnv('VITE_DEV_HOSTS', new URL(api.url).host);
    vi.stubEnv('VITE_FILE_STORAGE_ORIGIN', api.url);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    opener = new MemoryFileOpener();
    installPlatform(memoryPlatform({ fileOpener: opener }));
    services = new Registry();
    api.toasts.length = 0;
    gets = 0;
  });

  const fileMessage = (name: string, timetoken: string) =>
    ChatMessageX.fromJson({
      publisher: '1002',
      timetoken,
      type: 'file',
      originFileId: `${api.url}/s3/files/im/${name}`,
      originFileName: name,
    });

  it('downloads once for two taps, says so and opens the file with its type', async () => {
    const message = fileMessage('offer.pdf', '17000000000000001');
    const controller = FileMessageController.of(message, services);
    expect(FileMessageController.of(message, services)).toBe(controller);
    const first = controller.downloadFile();
    expect(controller.loading.value).toBe(true);
    expect(message.downloading.value).toBe(true);
    // A second tap while it runs starts nothing.
    await controller.downloadFile();
    await first;
    expect(gets).toBe(1);
    expect(controller.loading.value).toBe(false);
    expect(message.downloading.value).toBe(false);
    expect(api.toasts.map((toast) => [toast.kind, toast.message])).toEqual([
      ['success', 'chat.saveFileSuccess'],
    ]);
    expect(opener.opened).toEqual([
      { path: '/tmp/download/images/im/offer.pdf', name: 'offer.pdf', mimeType: 'application/pdf' },
    ]);
  });

  it('saves a package without opening it', async () => {
    const controller = FileMessageController.of(fileMessage('viewer.apk', '2'), services);
    await controller.downloadFile();
    expect(gets).toBe(1);
    expect(api.toasts.map((toast) => toast.message)).toEqual(['chat.saveFileSuccess']);
    expect(opener.opened).toEqual([]);
  });

  it('ends quietly when the download fails, ready for another tap', async () => {
    const message = fileMessage('gone.pdf', '3');
    const controller = FileMessageController.of(message, services);
    await controller.downloadFile();
    expect(controller.loading.value).toBe(false);
    expect(message.downloading.value).toBe(false);
    expect(api.toasts.map((toast) => toast.kind)).not.toContain('success');
    expect(opener.opened).toEqual([]);
  });

  it('fetches nothing from outside the storage and nothing for a message without a file', async () => {
    const outside = fileMessage('offer.pdf', '4');
    outside.originFileId.value = 'https://elsewhere.test/offer.pdf';
    await FileMessageController.of(outside, services).downloadFile();
    const none = fileMessage('offer.pdf', '5');
    none.originFileId.value = null;
    await FileMessageController.of(none, services).downloadFile();
    expect(gets).toBe(0);
    expect(api.toasts).toEqual([]);
    expect(opener.opened).toEqual([]);
  });

  it('clears a downloading flag left stored from before and then downloads', async () => {
    const message = fileMessage('offer.pdf', '6');
    message.downloading.value = true;
    await FileMessageController.of(message, services).downloadFile();
    expect(opener.opened).toHaveLength(1);
  });
});

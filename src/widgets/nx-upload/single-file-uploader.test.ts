import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NxUploadStatus } from '@/models/file-operations/nx-upload-status';
import { UploadFileXRemote, type UploadFileX } from '@/models/file-operations/upload-file-x';
import { BlobFile, type LocalFile } from '@/platform/file-system/local-file';
import { MemoryImageCodec } from '@/platform/image-codec/image-codec';
import { installPlatform, memoryPlatform } from '@/platform/platform';
import { signInForUploads, startTestApi, type TestApi } from '@/services/http/test-api';
import { SingleFileUploader, type SingleFileUploaderOptions } from './single-file-uploader';

let api: TestApi;
/** Holds the storage PUTs until released. */
let hold: Promise<void> | undefined;
let codec: MemoryImageCodec;

function holdPuts(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    if (request.method === 'PUT') await hold;
  });
}

beforeAll(async () => {
  api = await startTestApi({ beforeListen: holdPuts });
});
afterAll(() => api.close());
beforeEach(async () => {
  codec = new MemoryImageCodec();
  installPlatform(memoryPlatform({ imageCodec: codec }));
  await signInForUploads(api);
  hold = undefined;
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

interface Harness {
  uploader: SingleFileUploader;
  changes: (UploadFileXRemote | undefined)[];
  picks: (LocalFile | undefined)[];
  operations: { file: UploadFileX; remove: () => void }[];
  doneTaps: UploadFileX[];
}

function harness(overrides: Partial<SingleFileUploaderOptions> = {}): Harness {
  const h: Harness = {
    changes: [],
    picks: [],
    operations: [],
    doneTaps: [],
    uploader: undefined as unknown as SingleFileUploader,
  };
  h.uploader = new SingleFileUploader({
    category: () => 'order-slip',
    fileType: () => 'image',
    readonly: () => false,
    onChanged: (remote) => h.changes.push(remote),
    onTapWhenDone: () => async (file) => void h.doneTaps.push(file),
    showOperations: async (file, _readonly, remove) => void h.operations.push({ file, remove }),
    pick: async () => h.picks.shift(),
    ...overrides,
  });
  return h;
}

const photo = () =>
  new BlobFile(
    'picked/1/photo.jpg',
    codec.image({ width: 2000, height: 1500 }, 'image/jpeg', 4096),
  );

function released(): () => void {
  let release = () => {};
  hold = new Promise((resolve) => (release = resolve));
  return release;
}

async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 5000 });
}

describe('the upload tile', () => {
  it('uploads a picked image and hands the thumbnail reference to its owner', async () => {
    const h = harness();
    h.picks.push(photo());
    await h.uploader.tap();
    expect(h.uploader.status.value).toBe(NxUploadStatus.done);
    expect(h.changes).toHaveLength(1);
    expect(h.changes[0]?.isThumb).toBe(true);
    expect(h.uploader.file.value?.remote).toBe(h.changes[0]);
    expect(h.uploader.progress.value).toEqual({ value: 100 });
  });

  it('a cancelled pick leaves the tile as it was, also in error', async () => {
    const h = harness({ beforeUpload: () => async () => Promise.reject(new Error('refused')) });
    h.picks.push(photo());
    await expect(h.uploader.tap()).rejects.toThrow('refused');
    expect(h.uploader.status.value).toBe(NxUploadStatus.error);
    expect(h.uploader.progress.value).toEqual({ error: new Error('refused') });
    await h.uploader.tap();
    expect(h.uploader.status.value).toBe(NxUploadStatus.error);
    expect(h.changes).toEqual([]);
  });

  it('remove during an upload tells the owner none at once and ends empty without an error', async () => {
    const release = released();
    const h = harness();
    h.picks.push(photo());
    const upload = h.uploader.tap();
    await until(() => h.uploader.status.value === NxUploadStatus.uploading);
    await h.uploader.tap();
    expect(h.operations).toHaveLength(1);
    h.operations[0].remove();
    expect(h.changes).toEqual([undefined]);
    release();
    await upload;
    expect(h.uploader.status.value).toBe(NxUploadStatus.empty);
    expect(h.uploader.progress.value).toEqual({ value: 0 });
    expect(h.changes).toEqual([undefined]);
  });

  it('a tile disposed during an upload cancels it and shows none of its late progress', async () => {
    const release = released();
    const h = harness();
    h.picks.push(photo());
    const upload = h.uploader.tap();
    await until(() => h.uploader.status.value === NxUploadStatus.uploading);
    const shown = h.uploader.progress.value;
    h.uploader.dispose();
    release();
    await upload;
    expect(h.uploader.status.value).toBe(NxUploadStatus.empty);
    expect(h.uploader.progress.value).toBe(shown);
    expect(h.changes).toEqual([]);
  });

  it('a tap on a done file goes to the owner with a remove action that empties the tile', async () => {
    let remove: (() => void) | undefined;
    const h = harness({ onTapWhenDone: () => async (_file, action) => void (remove = action) });
    h.uploader.init(new UploadFileXRemote(7, 'https://cdn.test/a_Thumb.jpg', 'a.jpg', true));
    await h.uploader.tap();
    remove?.();
    expect(h.changes).toEqual([undefined]);
    expect(h.uploader.status.value).toBe(NxUploadStatus.empty);
  });

  it('follows a new initial remote only when its file id differs', () => {
    const h = harness();
    h.uploader.init(new UploadFileXRemote(7, 'https://cdn.test/a.jpg', 'a.jpg'));
    const shown = h.uploader.file.value;
    h.uploader.rebuild(new UploadFileXRemote(7, 'https://cdn.test/a.jpg', 'a.jpg'));
    expect(h.uploader.file.value).toBe(shown);
    h.uploader.rebuild(new UploadFileXRemote(8, 'https://cdn.test/b.jpg', 'b.jpg'));
    expect(h.uploader.file.value?.remote?.fileId).toBe(8);
    expect(h.uploader.status.value).toBe(NxUploadStatus.done);
  });

  it('a read-only empty tile still picks and uploads', async () => {
    const h = harness({ readonly: () => true });
    h.picks.push(photo());
    await h.uploader.tap();
    expect(h.uploader.status.value).toBe(NxUploadStatus.done);
  });
});

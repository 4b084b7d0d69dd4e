import type { FastifyInstance, FastifyRequest } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NxUploadStatus } from '@/models/file-operations/nx-upload-status';
import type { UploadFileX } from '@/models/file-operations/upload-file-x';
import { BlobFile } from '@/platform/file-system/local-file';
import { MemoryImageCodec } from '@/platform/image-codec/image-codec';
import { installPlatform, memoryPlatform, platform } from '@/platform/platform';
import { signInForUploads, startTestApi, type TestApi } from '@/services/http/test-api';
import { LogDbService } from '@/services/log-service/log-db.service';
import { receivedUploads } from '../../../dev-api/routes/upload';
import { HttpFileAmazonS3Service } from './http-file-amazon-s3.service';
import { mimeTypeOf } from './mime-types';
import { UploadService } from './upload.service';

let api: TestApi;
let presigns: { path: string; body: unknown }[] = [];
let onPut: (request: FastifyRequest) => void = () => {};
let codec: MemoryImageCodec;

function hooks(app: FastifyInstance): void {
  app.addHook('preHandler', async (request) => {
    if (request.url.startsWith('/api/file/'))
      presigns.push({ path: request.url, body: request.body });
  });
  app.addHook('onRequest', async (request) => {
    if (request.method === 'PUT') onPut(request);
  });
}

beforeAll(async () => {
  api = await startTestApi({ beforeListen: hooks });
});
afterAll(() => api.close());

beforeEach(async () => {
  codec = new MemoryImageCodec();
  installPlatform(memoryPlatform({ imageCodec: codec }));
  LogDbService.reset();
  await api.boxes.log.clear();
  await signInForUploads(api);
  presigns = [];
  onPut = () => {};
  receivedUploads(api.app).length = 0;
  api.toasts.length = 0;
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.unstubAllEnvs());

const s3 = () => HttpFileAmazonS3Service.instance();

async function served(url: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(url)).arrayBuffer());
}

async function logRecords() {
  await LogDbService.instance().flush();
  return LogDbService.instance()
    .getAll()
    .map((record) => [record.category, record.jsonData]);
}

describe('mimeTypeOf', () => {
  it.each([
    ['a.JPG', 'image/jpeg'],
    ['clip.mp4', 'video/mp4'],
    ['report.pdf', 'application/pdf'],
    ['pdf', 'application/pdf'],
    ['a.unknownext', 'application/octet-stream'],
    ['noextension', 'application/octet-stream'],
  ])('%s is %s', (name, type) => {
    expect(mimeTypeOf(name)).toBe(type);
  });
});

describe('HttpFileAmazonS3Service', () => {
  it('uploads a PDF with one plain presign and one PUT', async () => {
    const bytes = new Uint8Array(300_000).fill(7);
    const progress: number[] = [];
    const result = await s3().uploadImage(
      new BlobFile('/d/report.pdf', new Blob([bytes])),
      'report.pdf',
      'BrokerRegister',
      {
        onProgress: (value) => progress.push(value),
      },
    );
    expect(presigns).toEqual([
      {
        path: '/api/file/awss3/GeneratePreSignedURL',
        body: {
          fileName: 'report.pdf',
          contentType: 'application/pdf',
          category: 'BrokerRegister',
        },
      },
    ]);
    expect(result).toMatchObject({
      fileName: 'report.pdf',
      isThumb: false,
      url: expect.stringContaining('/s3/files/'),
    });
    expect(await served(result.url)).toEqual(bytes);
    expect(progress.slice(-2)).toEqual([100, 100]);
    for (const value of progress.slice(0, -2)) {
      expect(value).toBeGreaterThanOrEqual(10);
      expect(value).toBeLessThanOrEqual(98);
    }
  });

  it('uploads a JPEG in full and as its compressed thumbnail, answering the thumbnail', async () => {
    const image = codec.image({ width: 4000, height: 3000 }, 'image/jpeg', 4000);
    const progress: number[] = [];
    const result = await s3().uploadImage(
      new BlobFile('/p/IMG_1.jpg', image),
      'IMG_1.jpg',
      'BuildingImage',
      {
        onProgress: (value) => progress.push(value),
      },
    );
    expect(presigns.map((presign) => presign.path)).toEqual([
      '/api/file/awss3/GeneratePreSignedURL/thumb',
    ]);
    expect(result.isThumb).toBe(true);
    expect(result.url).toMatch(/IMG_1_Thumb\.jpg$/);
    expect((await served(result.url)).length).toBe(1000);
    expect((await served(result.url.replace('_Thumb', ''))).length).toBe(4000);
    expect(codec.requests).toMatchObject([{ minWidth: 1280, minHeight: 960 }]);
    expect(progress[0]).toBeLessThanOrEqual(49);
    expect(progress.at(-1)).toBe(100);
    expect(await logRecords()).toEqual([]);
  });

  it('sends a large GIF unchanged twice and logs its size', async () => {
    const gif = new Blob([new Uint8Array(1_100_000)], { type: 'image/gif' });
    const result = await s3().uploadImage(new BlobFile('/p/a.gif', gif), 'a.gif', 'BuildingImage');
    expect((await served(result.url)).length).toBe(1_100_000);
    expect((await served(result.url.replace('_Thumb', ''))).length).toBe(1_100_000);
    const [[category, message]] = await logRecords();
    expect(category).toBe('ImageCompressSize');
    expect(message).toMatch(
      /^HttpFileAmazonS3Service\.logFileMessage: Original file: http:\/\/.*\/a\.gif, compressSize: 1100000$/,
    );
  });

  it('falls back to the original alone when the compression gives nothing', async () => {
    installPlatform({ ...platform(), imageCodec: new MemoryImageCodec(false) });
    const progress: number[] = [];
    const result = await s3().uploadImage(
      new BlobFile('/p/b.png', new Blob([new Uint8Array(10)])),
      'b.png',
      'UserAvatar',
      {
        onProgress: (value) => progress.push(value),
      },
    );
    expect(presigns.map((presign) => presign.path)).toEqual([
      '/api/file/awss3/GeneratePreSignedURL/thumb',
      '/api/file/awss3/GeneratePreSignedURL',
    ]);
    expect(result.isThumb).toBe(false);
    expect((await logRecords())[0]).toEqual([
      'ImageCompressFail',
      expect.stringMatching(
        /^HttpFileAmazonS3Service\.logFileMessage: Original file: http:.*\/b\.png$/,
      ),
    ]);
    expect(progress.at(-1)).toBe(100);
  });

  it('presigns a name without a known extension as application/octet-stream', async () => {
    await s3().uploadImage(
      new BlobFile('/d/notes.xyz', new Blob(['x'])),
      'notes.xyz',
      'IMFileUpload',
    );
    expect(presigns[0].body).toMatchObject({ contentType: 'application/octet-stream' });
  });

  it('sends none of the API headers to the storage host', async () => {
    await s3().upload(new BlobFile('/d/a.pdf', new Blob(['12345'])), 'a.pdf', 'IMFileUpload');
    const [{ headers }] = receivedUploads(api.app);
    expect(headers['content-type']).toBe('application/pdf');
    expect(headers['content-length']).toBe('5');
    for (const name of [
      'authorization',
      'appid',
      'sign',
      'client-id',
      'app-version',
      'client-imei',
    ]) {
      expect(headers[name]).toBeUndefined();
    }
  });

  it('refuses plain http addresses from a host that is not a development host', async () => {
    vi.stubEnv('VITE_DEV_HOSTS', '');
    await expect(
      s3().upload(new BlobFile('/d/a.pdf', new Blob(['1'])), 'a.pdf', 'IMFileUpload'),
    ).rejects.toThrow(/not https/);
    expect(receivedUploads(api.app)).toEqual([]);
  });
});

describe('UploadService', () => {
  function service() {
    const done: UploadFileX[] = [];
    const errors: unknown[] = [];
    return {
      done,
      errors,
      upload: new UploadService(
        (error) => errors.push(error),
        (item) => done.push(item),
      ),
    };
  }

  const settle = (item: UploadFileX) =>
    vi.waitFor(() => expect(item.status.value).not.toBe(NxUploadStatus.uploading), {
      timeout: 3000,
    });

  it('uploads picked images as items that end done with their thumbnail', async () => {
    const { done, upload } = service();
    const image = codec.image({ width: 100, height: 100 });
    const [item] = upload.uploadFilePickerResult([new BlobFile('/p/x.jpg', image)]);
    expect(item.status.value).toBe(NxUploadStatus.uploading);
    expect(item.progress.value).toBe(1);
    await settle(item);
    expect(item.status.value).toBe(NxUploadStatus.done);
    expect(item.progress.value).toBe(100);
    expect(item.isThumb).toBe(true);
    expect(item.remote?.url).toMatch(/x_Thumb\.jpg$/);
    expect(done).toEqual([item]);
  });

  it('returns a cancelled item to empty without calling back', async () => {
    const { done, errors, upload } = service();
    const [item] = upload.uploadFilePickerResult([
      new BlobFile('/d/a.pdf', new Blob([new Uint8Array(1000)])),
    ]);
    onPut = () => item.cancelToken?.abort();
    await settle(item);
    expect(item.status.value).toBe(NxUploadStatus.empty);
    expect(item.progress.value).toBe(0);
    expect([done, errors]).toEqual([[], []]);
  });

  it('ends a restarted item in the state of its second upload only', async () => {
    const { done, errors, upload } = service();
    const [item] = upload.uploadFilePickerResult([new BlobFile('/d/a.pdf', new Blob(['pdf']))]);
    const first = item.cancelToken;
    upload.uploadFile(item);
    expect(first?.signal.aborted).toBe(true);
    await settle(item);
    expect(item.status.value).toBe(NxUploadStatus.done);
    expect(done).toEqual([item]);
    expect(errors).toEqual([]);
  });

  it('reports an upload cut half-way as failed, never as done', async () => {
    const { done, errors, upload } = service();
    onPut = (request) => request.raw.once('data', () => request.raw.socket.destroy());
    const [item] = upload.uploadFilePickerResult([
      new BlobFile('/d/big.pdf', new Blob([new Uint8Array(4 * 1_048_576).fill(7)])),
    ]);
    await settle(item);
    expect(item.status.value).toBe(NxUploadStatus.error);
    expect(item.remote).toBeUndefined();
    expect(done).toEqual([]);
    expect(errors).toHaveLength(1);
    expect(receivedUploads(api.app)).toEqual([]);
  });

  it('marks a failed upload as error and reports it', async () => {
    const { errors, upload } = service();
    vi.stubEnv('VITE_DEV_HOSTS', '');
    const [item] = upload.uploadFilePickerResult([new BlobFile('/d/a.pdf', new Blob(['pdf']))]);
    await settle(item);
    expect(item.status.value).toBe(NxUploadStatus.error);
    expect(errors).toHaveLength(1);
  });

  it('picks images through the platform picker', async () => {
    const files = [new BlobFile('/p/a.jpg', new Blob())];
    installPlatform(
      memoryPlatform({
        filePicker: { pickImages: async () => files, pickFile: async () => undefined },
      }),
    );
    expect(await service().upload.pickFile()).toBe(files);
  });
});

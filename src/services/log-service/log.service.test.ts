import type { FastifyInstance, FastifyReply } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalScope } from '@/core/global/global-scope';
import { logModelKeys, logModelToJson } from '@/models/log/log-model';
import { MemoryDeviceSource, type DeviceDescription } from '@/platform/device/device-source';
import { installPlatform, memoryPlatform } from '@/platform/platform';
import { DeviceInfoService } from '@/services/device/device-info.service';
import { HttpError } from '@/services/http/http-error';
import { startTestApi, useApi, type TestApi } from '@/services/http/test-api';
import { receivedLogs } from '../../../dev-api/routes/log';
import { startTestServer } from '../../../dev-api/test-support';
import { JsonDecodeError } from '@/utils/json-decode';
import { LogDbService, logFieldLimit, logRecordLimit } from './log-db.service';
import { logBatchSize, logRefusalLimit, LogService } from './log.service';

class HttpFileAmazonS3Service {
  logFileMessage(message: string): void {
    LogService.instance().log(message, 'ImageCompressSize');
  }
}

let api: TestApi | undefined;
let duringUpload: (app: FastifyInstance, reply: FastifyReply) => Promise<unknown> = async () => {};

async function start(): Promise<TestApi> {
  api = await startTestApi({
    beforeListen: (app) =>
      app.addHook('preHandler', async (request, reply) => {
        if (request.url === '/api/public/log') return duringUpload(app, reply);
      }),
  });
  return api;
}

beforeEach(() => {
  LogDbService.reset();
  DeviceInfoService.reset();
  GlobalScope.packageInfo.value = {
    appName: 'a',
    packageName: 'p',
    version: '2.3.4',
    buildNumber: '7',
  };
  duringUpload = async () => {};
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  await api?.close();
  api = undefined;
});

const db = () => LogDbService.instance();

async function written() {
  await db().flush();
  return db().getAll();
}

describe('log records', () => {
  it('writes an information record with all thirteen fields', async () => {
    await start();
    db().info('hello', 'Category');
    const [record] = await written();
    expect(Object.keys(logModelToJson(record))).toEqual([...logModelKeys]);
    expect(record).toMatchObject({
      logType: 1,
      typeId: 1,
      deviceId: null,
      appVersion: '2.3.4',
      appCreateTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      appGuid: expect.stringMatching(/^[0-9a-f-]{36}$/),
      exception: null,
      jsonData: 'hello',
      category: 'Category',
    });
    expect(record.stackTrace).toContain('log.service.test');
  });

  it.each<[string, DeviceDescription, object]>([
    [
      'an iPhone in the table',
      { operatingSystem: 'ios', osVersion: '17.5', manufacturer: 'Apple', model: 'iPhone13,2' },
      { typeId: 2, brand: 'Apple', models: 'iPhone 12', sysVersion: '17.5' },
    ],
    [
      'an iPhone missing from the table',
      { operatingSystem: 'ios', osVersion: '18.0', manufacturer: 'Apple', model: 'iPhone17,1' },
      { typeId: 2, brand: 'Apple', models: 'iPhone17,1', sysVersion: '18.0' },
    ],
    [
      'an Android phone',
      {
        operatingSystem: 'android',
        osVersion: 'R',
        androidSdkVersion: 30,
        manufacturer: 'samsung',
        model: 'SM-G991B',
      },
      { typeId: 1, brand: 'samsung', models: 'SM-G991B', sysVersion: 'Android R; SDK30' },
    ],
  ])('describes %s', async (_name, description, fields) => {
    await start();
    installPlatform(
      memoryPlatform({
        os: description.operatingSystem,
        device: new MemoryDeviceSource(description),
      }),
    );
    db().errorMessage('m');
    expect((await written())[0]).toMatchObject({ logType: 2, ...fields });
  });

  it('holds "null" for an exception without any stack trace', async () => {
    await start();
    db().error('plain failure', undefined, { category: 'SaveComprehansiveCompany' });
    expect((await written())[0]).toMatchObject({
      exception: 'plain failure',
      stackTrace: 'null',
      category: 'SaveComprehansiveCompany',
    });
  });

  it('keeps what identifies an HTTP failure and nothing of its headers or bodies', async () => {
    await start();
    const config = {
      method: 'POST' as const,
      url: '/api/wallet/pay?otp=864213',
      headers: new Headers({ Authorization: 'Bearer secret-token' }),
      body: '{"payPassword":"135790"}',
    };
    const error = HttpError.answered(config, {
      status: 500,
      headers: new Headers(),
      data: { ErrorCode: 'WalletPay_Failed', Echo: '135790' },
    });
    LogService.instance().error(error, 'Pay');
    const [record] = await written();
    expect(record.exception).toBe(
      'HttpError: Request failed with status code 500 (POST /api/wallet/pay, status 500, ErrorCode WalletPay_Failed)',
    );
    const text = JSON.stringify(record);
    for (const secret of ['secret-token', '135790', '864213']) expect(text).not.toContain(secret);
  });

  it('writes a record from before the package information arrived with an empty version', async () => {
    await start();
    GlobalScope.packageInfo.value = undefined;
    db().info('early');
    expect(await written()).toMatchObject([{ jsonData: 'early', appVersion: '' }]);
  });

  it('prefixes a message with the calling class and method', async () => {
    await start();
    new HttpFileAmazonS3Service().logFileMessage('Original file: x');
    expect((await written())[0].jsonData).toBe(
      'HttpFileAmazonS3Service.logFileMessage: Original file: x',
    );
  });
});

describe('log upload', () => {
  it('sends nothing while the log is empty', async () => {
    const server = await start();
    expect(await LogService.instance().upload()).toBe(true);
    expect(receivedLogs(server.app)).toEqual([]);
  });

  it('sends once for overlapping ticks and keeps what was written meanwhile', async () => {
    const server = await start();
    db().info('first');
    await db().flush();
    duringUpload = async () => {
      db().info('during');
      await db().flush();
    };
    const [a, b] = await Promise.all([
      LogService.instance().upload(),
      LogService.instance().upload(),
    ]);
    expect([a, b]).toEqual([true, true]);
    expect(receivedLogs(server.app).map((log) => log.jsonData)).toEqual(['first']);
    expect(
      db()
        .getAll()
        .map((record) => record.jsonData),
    ).toEqual(['during']);
  });

  it('keeps the records for another 2xx answer', async () => {
    await start();
    db().info('kept');
    await db().flush();
    duringUpload = async (_app, reply) => reply.code(202).send({});
    expect(await LogService.instance().upload()).toBe(true);
    expect(db().getAll()).toHaveLength(1);
  });

  it('loses no record when the server stops in the middle of an upload, and shows no toast', async () => {
    const first = await start();
    db().info('one');
    db().info('two');
    await db().flush();
    duringUpload = async (app) => {
      db().info('three');
      await db().flush();
      app.server.closeAllConnections();
      void app.close();
    };
    expect(await LogService.instance().upload()).toBe(false);
    expect(first.toasts).toEqual([]);
    expect(
      db()
        .getAll()
        .map((record) => record.jsonData),
    ).toEqual(['one', 'two', 'three']);

    const second = await startTestServer();
    useApi(second.url);
    try {
      expect(await LogService.instance().upload()).toBe(true);
      expect(receivedLogs(second.app).map((log) => log.jsonData)).toEqual(['one', 'two', 'three']);
      expect(db().getAll()).toEqual([]);
    } finally {
      await second.close();
    }
  });
});

describe('log bounds', () => {
  const sentBatches: unknown[][] = [];

  beforeEach(() => {
    sentBatches.length = 0;
  });

  /** Records every batch posted; `refuse` answers one with a status of its own. */
  function serverWatch(
    refuse: (batch: { jsonData: unknown }[]) => number | undefined = () => undefined,
  ) {
    duringUpload = async (_app, reply) => {
      const batch = (reply.request.body as { jsonData: unknown }[]) ?? [];
      sentBatches.push(batch);
      const status = refuse(batch);
      if (status !== undefined) return reply.code(status).send({ ErrorCode: 'InvalidLog' });
    };
  }

  async function writeInfos(count: number, text = (index: number) => `r${index}`) {
    for (let index = 0; index < count; index++) db().info(text(index));
    await db().flush();
  }

  const kept = () =>
    db()
      .getAll()
      .map((record) => record.jsonData);

  it('cuts every field and the quoted value of a decode error to a few KB', async () => {
    await start();
    const huge = 'x'.repeat(1_000_000);
    LogService.instance().error(new JsonDecodeError('VideoItem.title', 'a number', huge));
    db().info(huge);
    const records = await written();
    const longest = Math.max(
      ...records.flatMap((record) =>
        Object.values(record).map((value) => (typeof value === 'string' ? value.length : 0)),
      ),
    );
    expect(longest).toBeLessThanOrEqual(logFieldLimit + 10);
    expect(records[0]?.exception).toContain('VideoItem.title: expected a number, got string "xxx');
    expect(JSON.stringify(records).length).toBeLessThan(40_000);
  });

  it('keeps at most the limit of records, giving up the oldest first', async () => {
    await start();
    await writeInfos(logRecordLimit + 5);
    const texts = kept();
    expect(texts).toHaveLength(logRecordLimit);
    expect(texts[0]).toBe('r5');
    expect(texts.at(-1)).toBe(`r${logRecordLimit + 4}`);
  });

  it('uploads in batches, each deleted once it is answered 200', async () => {
    const server = await start();
    serverWatch();
    await writeInfos(logBatchSize * 2 + 3);
    expect(await LogService.instance().upload()).toBe(true);
    expect(sentBatches.map((batch) => batch.length)).toEqual([logBatchSize, logBatchSize, 3]);
    expect(receivedLogs(server.app)).toHaveLength(logBatchSize * 2 + 3);
    expect(kept()).toEqual([]);
  });

  it('deletes nothing of a batch that got no answer, and stops there', async () => {
    await start();
    let batches = 0;
    serverWatch(() => (++batches === 2 ? 503 : undefined));
    await writeInfos(logBatchSize * 3);
    expect(await LogService.instance().upload()).toBe(false);
    expect(sentBatches).toHaveLength(2);
    expect(kept()).toEqual(
      Array.from({ length: logBatchSize * 2 }, (_, index) => `r${index + logBatchSize}`),
    );
  });

  it('lets the other batches flow past a refused one and gives it up after its retries', async () => {
    const server = await start();
    serverWatch((batch) =>
      batch.some((record) => record.jsonData === 'poison') ? 400 : undefined,
    );
    await writeInfos(logBatchSize * 2, (index) => (index === 3 ? 'poison' : `r${index}`));
    expect(await LogService.instance().upload()).toBe(false);
    expect(receivedLogs(server.app)).toHaveLength(logBatchSize);
    expect(kept()).toHaveLength(logBatchSize);
    for (let tick = 2; tick < logRefusalLimit; tick++) await LogService.instance().upload();
    expect(kept()).toHaveLength(logBatchSize);
    await LogService.instance().upload();
    expect(kept()).toEqual([]);
    db().info('later');
    await db().flush();
    expect(await LogService.instance().upload()).toBe(true);
    expect(receivedLogs(server.app).at(-1)?.jsonData).toBe('later');
  });
});

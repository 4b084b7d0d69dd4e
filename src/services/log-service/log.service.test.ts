import { AxiosError, AxiosHeaders } from 'axios';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalScope } from '@/core/global/global-scope';
import { logModelKeys, logModelToJson } from '@/models/log/log-model';
import { MemoryDeviceSource, type DeviceDescription } from '@/platform/device/device-source';
import { installPlatform, memoryPlatform } from '@/platform/platform';
import { DeviceInfoService } from '@/services/device/device-info.service';
import { startTestApi, useApi, type TestApi } from '@/services/http/test-api';
import { receivedLogs } from '../../../dev-api/routes/log';
import { startTestServer } from '../../../dev-api/test-support';
import { LogDbService } from './log-db.service';
import { LogService } from './log.service';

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
      method: 'post',
      url: '/api/wallet/pay?otp=864213',
      headers: new AxiosHeaders({ Authorization: 'Bearer secret-token' }),
      data: '{"payPassword":"135790"}',
    };
    const error = new AxiosError(
      'Request failed with status code 500',
      'ERR_BAD_RESPONSE',
      config,
      {},
      {
        status: 500,
        statusText: 'x',
        headers: {},
        config,
        data: { ErrorCode: 'WalletPay_Failed', Echo: '135790' },
      },
    );
    LogService.instance().error(error, 'Pay');
    const [record] = await written();
    expect(record.exception).toBe(
      'AxiosError: Request failed with status code 500 (POST /api/wallet/pay, status 500, ErrorCode WalletPay_Failed)',
    );
    const text = JSON.stringify(record);
    for (const secret of ['secret-token', '135790', '864213']) expect(text).not.toContain(secret);
  });

  it('writes no record before the package information has arrived', async () => {
    await start();
    GlobalScope.packageInfo.value = undefined;
    db().info('early');
    expect(await written()).toEqual([]);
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

import { GlobalScope } from '@/core/global/global-scope';
import { LogType, type LogModel } from '@/models/log/log-model';
import type { BoxKey } from '@/platform/box-store/box-store';
import { platform } from '@/platform/platform';
import { DeviceInfoService } from '@/services/device/device-info.service';
import { IntegerKeys } from '@/services/storage/box-keys';
import { globalBoxes } from '@/services/storage/box-initializer';
import { DateUtils } from '@/utils/date-utils';
import { describeError } from './describe-error';
import { iosModelName } from './ios-models';
import { foldFrames } from './stack-frames';

const ownFile = 'log-db.service';

/** The longest text a record field keeps. */
export const logFieldLimit = 4_096;
/** The most records the box keeps; the oldest go first. */
export const logRecordLimit = 300;

interface RecordRequest {
  logType: LogType;
  category: string | null;
  exception: string | null;
  stackTrace: string | null;
  jsonData: string | null;
  /** The stack where the record was asked for, taken before the work is deferred. */
  origin: string;
}

/** Builds log records and keeps them in the box "app-system-log". */
export class LogDbService {
  private static single?: LogDbService;
  private writing: Promise<void> = Promise.resolve();
  private keys?: IntegerKeys;
  /** The push service's device token; it installs its reader when it starts. */
  deviceToken: () => string | null = () => null;

  static instance(): LogDbService {
    return (LogDbService.single ??= new LogDbService());
  }

  /** Tests only. */
  static reset(): void {
    LogDbService.single = undefined;
  }

  info(message: string | null, category: string | null = null): void {
    this.add({
      logType: LogType.info,
      category,
      exception: null,
      stackTrace: null,
      jsonData: message,
      origin: stackHere(),
    });
  }

  errorMessage(message: string | null, category: string | null = null): void {
    this.add({
      logType: LogType.error,
      category,
      exception: null,
      stackTrace: null,
      jsonData: message,
      origin: stackHere(),
    });
  }

  error(
    exception: unknown,
    stackTrace?: string | null,
    { category = null }: { category?: string | null } = {},
  ): void {
    this.add({
      logType: LogType.error,
      category,
      exception: describeError(exception),
      stackTrace: stackTrace ?? ownStack(exception) ?? 'null',
      jsonData: null,
      origin: stackHere(),
    });
  }

  getAll(): LogModel[] {
    return globalBoxes().log.values();
  }

  async deleteByIds(ids: readonly string[]): Promise<void> {
    const box = globalBoxes().log;
    const wanted = new Set(ids);
    await box.deleteAll(box.keys().filter((key) => wanted.has(box.get(key)?.appGuid ?? '')));
  }

  /** Completes when every record asked for so far has been written or dropped. */
  flush(): Promise<void> {
    return this.writing;
  }

  // Callers never wait for the log: the record is built and written in a task of its own.
  private add(request: RecordRequest): void {
    // The log cannot report its own failure; the next record is written all the same.
    this.writing = this.writing.then(() => this.write(request)).catch(() => {});
  }

  private async write(request: RecordRequest): Promise<void> {
    const record = await this.build(request);
    const box = globalBoxes().log;
    this.keys ??= new IntegerKeys(box);
    const excess = box.length + 1 - logRecordLimit;
    if (excess > 0) await box.deleteAll(oldestKeys(box.keys(), excess));
    await box.put(this.keys.take(), record);
  }

  private async build(request: RecordRequest): Promise<LogModel> {
    // A record from before the package information arrived is kept, without a version.
    const appVersion = GlobalScope.packageInfo.value?.version ?? '';
    const device = await deviceFields();
    return {
      logType: request.logType,
      ...device,
      deviceId: this.deviceToken(),
      appVersion,
      appCreateTime: DateUtils.formatUtc(new Date()),
      appGuid: crypto.randomUUID(),
      exception: bounded(request.exception),
      stackTrace: bounded(
        request.stackTrace?.trim() ? request.stackTrace : foldFrames(request.origin, ownFile),
      ),
      jsonData: bounded(request.jsonData),
      category: bounded(request.category),
    };
  }
}

function bounded<T extends string | null>(text: T): T {
  if (text === null || text.length <= logFieldLimit) return text;
  return `${text.slice(0, logFieldLimit)}… (cut)` as T;
}

function oldestKeys(keys: readonly BoxKey[], count: number): BoxKey[] {
  return keys
    .filter((key): key is number => typeof key === 'number')
    .sort((a, b) => a - b)
    .slice(0, count);
}

function stackHere(): string {
  return new Error().stack ?? '';
}

function ownStack(exception: unknown): string | undefined {
  try {
    return exception instanceof Error ? exception.stack : undefined;
  } catch {
    return undefined;
  }
}

async function deviceFields(): Promise<
  Pick<LogModel, 'typeId' | 'brand' | 'models' | 'sysVersion'>
> {
  const info = DeviceInfoService.instance();
  if (platform().os === 'ios') {
    const ios = await info.ios();
    return {
      typeId: 2,
      brand: 'Apple',
      models: ios ? iosModelName(ios.machine) : null,
      sysVersion: ios?.systemVersion ?? null,
    };
  }
  const android = await info.android();
  return {
    typeId: 1,
    brand: android?.brand ?? null,
    models: android?.model ?? null,
    sysVersion: android ? `Android ${android.versionRelease}; SDK${android.sdkLevel ?? ''}` : null,
  };
}

import { uploadLogRecords } from '@/api/app-records';
import type { LogModel } from '@/models/log/log-model';
import { isHttpError } from '@/services/http/http-error';
import { apiClient } from '@/services/http/api-client';
import { LogDbService } from './log-db.service';
import { callerName } from './stack-frames';

/** Records per POST. */
export const logBatchSize = 25;
/** Refusals (a 4xx answer) after which a batch's records are given up. */
export const logRefusalLimit = 3;

type BatchOutcome = 'accepted' | 'refused' | 'failed';

/** The application log's front end: records go to the log box, and `upload` sends them. */
export class LogService {
  private static single?: LogService;
  private uploading?: Promise<boolean>;
  /** How often each record (by its guid) was in a refused batch, this session. */
  private readonly refusals = new Map<string, number>();

  static instance(): LogService {
    return (LogService.single ??= new LogService());
  }

  /** An information record, its message prefixed with the caller's "Class.method: ". */
  log(message: string | null, category: string | null = null): void {
    const caller = callerName(new Error().stack);
    const text = message?.trim() && caller ? `${caller}: ${message}` : message;
    LogDbService.instance().info(text, category);
  }

  error(exception: unknown, category: string | null = null): void {
    LogDbService.instance().error(exception, null, { category });
  }

  /**
   * Single flight, in batches in the box's order. Records are deleted only when their batch
   * is answered 200, or given up after their batch was refused (4xx) `logRefusalLimit` times,
   * so that one record the server rejects does not hold back the others.
   */
  upload(): Promise<boolean> {
    this.uploading ??= this.send().finally(() => (this.uploading = undefined));
    return this.uploading;
  }

  private async send(): Promise<boolean> {
    const records = LogDbService.instance().getAll();
    let allAccepted = true;
    for (let start = 0; start < records.length; start += logBatchSize) {
      const outcome = await this.sendBatch(records.slice(start, start + logBatchSize));
      if (outcome === 'failed') return false;
      if (outcome === 'refused') allAccepted = false;
    }
    return allAccepted;
  }

  private async sendBatch(batch: readonly LogModel[]): Promise<BatchOutcome> {
    const db = LogDbService.instance();
    const ids = batch.map((record) => record.appGuid);
    try {
      // Background work: a failure shows no toast, the records wait for the next tick.
      const kept = await uploadLogRecords(apiClient(), batch);
      console.info('send log success');
      if (kept) {
        await db.deleteByIds(ids);
        for (const id of ids) this.refusals.delete(id);
      }
      return 'accepted';
    } catch (error) {
      console.info('send log error');
      if (!isRefusal(error)) return 'failed';
      const given = ids.filter((id) => {
        const count = (this.refusals.get(id) ?? 0) + 1;
        this.refusals.set(id, count);
        return count >= logRefusalLimit;
      });
      if (given.length > 0) {
        await db.deleteByIds(given);
        for (const id of given) this.refusals.delete(id);
      }
      return 'refused';
    }
  }
}

/** The server answered and will answer the same again: a 4xx other than a retry hint. */
function isRefusal(error: unknown): boolean {
  if (!isHttpError(error) || !error.response) return false;
  const { status } = error.response;
  return status >= 400 && status < 500 && ![401, 408, 429].includes(status);
}

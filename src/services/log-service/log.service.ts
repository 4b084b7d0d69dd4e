import { logModelToJson } from '@/models/log/log-model';
import { HttpService } from '@/services/http/http.service';
import { LogDbService } from './log-db.service';
import { callerName } from './stack-frames';

export const logUploadPeriodMs = 10 * 60 * 1000;
export const logUploadPath = '/api/public/log';

/** The application log's front end: records go to the log box, uploads every ten minutes. */
export class LogService {
  private static single?: LogService;
  private timer?: ReturnType<typeof setInterval>;
  private uploading?: Promise<boolean>;

  static instance(): LogService {
    return (LogService.single ??= new LogService());
  }

  /** Starts the upload timer; the first upload runs ten minutes after start-up. */
  static init(): LogService {
    const service = LogService.instance();
    service.timer ??= setInterval(() => void service.upload(), logUploadPeriodMs);
    return service;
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

  /** Single flight; only the records sent are deleted, and only after a 200. */
  upload(): Promise<boolean> {
    this.uploading ??= this.send().finally(() => (this.uploading = undefined));
    return this.uploading;
  }

  private async send(): Promise<boolean> {
    const db = LogDbService.instance();
    const records = db.getAll();
    if (records.length === 0) return true;
    try {
      // Background work: a failure shows no toast, the records wait for the next tick.
      const answer = await HttpService.instance().post(logUploadPath, records.map(logModelToJson), {
        quiet: true,
      });
      console.info('send log success');
      if (answer.status === 200) await db.deleteByIds(records.map((record) => record.appGuid));
      return true;
    } catch {
      console.info('send log error');
      return false;
    }
  }
}

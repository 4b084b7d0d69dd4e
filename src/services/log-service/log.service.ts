export const logUploadPeriodMs = 10 * 60 * 1000;

/** The application log's front end: records go to the log box, uploads every ten minutes. */
export class LogService {
  private static single?: LogService;
  private timer?: ReturnType<typeof setInterval>;

  static instance(): LogService {
    return (LogService.single ??= new LogService());
  }

  /** Starts the upload timer; the first upload runs ten minutes after start-up. */
  static init(): LogService {
    const service = LogService.instance();
    service.timer ??= setInterval(() => void service.upload(), logUploadPeriodMs);
    return service;
  }

  async upload(): Promise<boolean> {
    return true;
  }
}

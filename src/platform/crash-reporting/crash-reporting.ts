/** One error for the crash reports: its text and, where known, the frames of its stack. */
export interface CrashRecord {
  message: string;
  frames: CrashFrame[];
}

export interface CrashFrame {
  functionName?: string;
  fileName?: string;
  lineNumber?: number;
}

/** The vendor's crash reports. */
export interface CrashReporting {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  setUserId(userId: string): Promise<void>;
  recordError(record: CrashRecord): Promise<void>;
}

/** The web's and the tests' crash reports: nothing leaves the device; the calls are kept. */
export class MemoryCrashReporting implements CrashReporting {
  collectionEnabled = false;
  userId: string | undefined;
  readonly records: CrashRecord[] = [];

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  async setUserId(userId: string): Promise<void> {
    this.userId = userId;
  }

  async recordError(record: CrashRecord): Promise<void> {
    this.records.push(record);
  }
}

/** The Android channel of the app's notifications. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 1 | 2 | 3 | 4 | 5;
  /** A raw resource of the app. */
  sound: string;
  vibration: boolean;
  vibrationPattern: number[];
  lights: boolean;
}

export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  payload: string;
  groupKey: string;
  channel: NotificationChannel;
  vibrationPattern: number[];
}

/** The device's notification shade. */
export interface LocalNotifications {
  createChannel(channel: NotificationChannel): Promise<void>;
  requestPermission(): Promise<void>;
  /** `onTap` receives the tapped notification's payload. */
  initialize(onTap: (payload: string) => void): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
}

/** The web's and the tests' shade: keeps what is shown, by id, and lets a test tap it. */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown = new Map<number, LocalNotice>();
  readonly log: LocalNotice[] = [];
  permissionRequests = 0;
  initializations = 0;
  private onTap?: (payload: string) => void;

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests++;
  }

  async initialize(onTap: (payload: string) => void): Promise<void> {
    this.initializations++;
    this.onTap = onTap;
  }

  async show(notice: LocalNotice): Promise<void> {
    this.shown.set(notice.id, notice);
    this.log.push(notice);
  }

  tap(id: number): void {
    const notice = this.shown.get(id);
    if (notice) this.onTap?.(notice.payload);
  }
}

export type OperatingSystem = 'android' | 'ios' | 'web';

/** The platform's own description of the device, as far as the system reads it. */
export interface DeviceDescription {
  operatingSystem: OperatingSystem;
  osVersion: string;
  manufacturer: string;
  model: string;
  /** Android's SDK level; undefined elsewhere. */
  androidSdkVersion?: number;
}

export interface DeviceSource {
  describe(): Promise<DeviceDescription>;
  /** The platform's per-install device id (never a hardware id such as the IMEI). */
  deviceId(): Promise<string>;
}

/** For tests and the browser build: a fixed description, an id that may fail. */
export class MemoryDeviceSource implements DeviceSource {
  constructor(
    private readonly description: DeviceDescription = {
      operatingSystem: 'web',
      osVersion: '',
      manufacturer: '',
      model: '',
    },
    /** None: asking fails. */
    private readonly id?: string | Error,
  ) {}

  async describe(): Promise<DeviceDescription> {
    return this.description;
  }

  async deviceId(): Promise<string> {
    // Made when asked: the browser build makes this source at start, where capturing a stack
    // costs the first paint time.
    if (this.id === undefined) throw new Error('no device id on this platform');
    if (this.id instanceof Error) throw this.id;
    return this.id;
  }
}

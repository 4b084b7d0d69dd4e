import { platform } from '@/platform/platform';
import type { DeviceSource } from '@/platform/device/device-source';

export interface AndroidDeviceInfo {
  versionRelease: string;
  sdkLevel: number | undefined;
  brand: string;
  model: string;
}

export interface IosDeviceInfo {
  systemVersion: string;
  /** The hardware identifier, such as "iPhone13,2". */
  machine: string;
}

/** The platform's own description of the device; nothing when it cannot be read. */
export class DeviceInfoService {
  private static single?: DeviceInfoService;

  private constructor(private readonly source: DeviceSource) {}

  static instance(): DeviceInfoService {
    return (DeviceInfoService.single ??= new DeviceInfoService(platform().device));
  }

  /** Tests only. */
  static reset(): void {
    DeviceInfoService.single = undefined;
  }

  async android(): Promise<AndroidDeviceInfo | undefined> {
    const info = await this.describe();
    if (info?.operatingSystem !== 'android') return undefined;
    return {
      versionRelease: info.osVersion,
      sdkLevel: info.androidSdkVersion,
      brand: info.manufacturer,
      model: info.model,
    };
  }

  async ios(): Promise<IosDeviceInfo | undefined> {
    const info = await this.describe();
    if (info?.operatingSystem !== 'ios') return undefined;
    return { systemVersion: info.osVersion, machine: info.model };
  }

  private async describe() {
    try {
      return await this.source.describe();
    } catch {
      return undefined;
    }
  }
}

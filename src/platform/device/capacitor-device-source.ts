/*
 * Answers the device's description and id from Capacitor's Device plugin, which is asked anew on
 * each call.
 */
import { Device } from '@capacitor/device';
import type { DeviceSource, DeviceDescription, OperatingSystem } from './device-source';

export class CapacitorDeviceSource implements DeviceSource {
  async describe(): Promise<DeviceDescription> {
    const info = await Device.getInfo();
    // The plugin can also name desktop systems, such as 'windows'; whatever is neither 'android'
    // nor 'ios' counts as 'web'.
    const os: OperatingSystem =
      info.operatingSystem === 'android' || info.operatingSystem === 'ios'
        ? info.operatingSystem
        : 'web';
    return {
      operatingSystem: os,
      osVersion: info.osVersion,
      manufacturer: info.manufacturer,
      model: info.model,
      androidSdkVersion: info.androidSDKVersion,
    };
  }

  async deviceId(): Promise<string> {
    return (await Device.getId()).identifier;
  }
}

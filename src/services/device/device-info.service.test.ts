import { afterEach, describe, expect, it } from 'vitest';
import { MemoryDeviceSource, type DeviceSource } from '@/platform/device/device-source';
import { installPlatform, memoryPlatform } from '@/platform/platform';
import { DeviceInfoService } from './device-info.service';

function on(device: DeviceSource): DeviceInfoService {
  installPlatform(memoryPlatform({ device }));
  DeviceInfoService.reset();
  return DeviceInfoService.instance();
}

afterEach(() => {
  installPlatform(memoryPlatform());
  DeviceInfoService.reset();
});

describe('DeviceInfoService', () => {
  it('describes an Android device', async () => {
    const service = on(
      new MemoryDeviceSource({
        operatingSystem: 'android',
        osVersion: '14',
        androidSdkVersion: 34,
        manufacturer: 'Google',
        model: 'Pixel 8',
      }),
    );
    expect(await service.android()).toEqual({
      versionRelease: '14',
      sdkLevel: 34,
      brand: 'Google',
      model: 'Pixel 8',
    });
    expect(await service.ios()).toBeUndefined();
  });

  it('describes an iPhone by its hardware identifier', async () => {
    const service = on(
      new MemoryDeviceSource({
        operatingSystem: 'ios',
        osVersion: '17.5',
        manufacturer: 'Apple',
        model: 'iPhone13,2',
      }),
    );
    expect(await service.ios()).toEqual({ systemVersion: '17.5', machine: 'iPhone13,2' });
    expect(await service.android()).toBeUndefined();
  });

  it('answers nothing when the platform fails', async () => {
    const service = on({
      describe: () => Promise.reject(new Error('no plugin')),
      deviceId: () => Promise.resolve('x'),
    });
    expect(await service.android()).toBeUndefined();
    expect(await service.ios()).toBeUndefined();
  });
});

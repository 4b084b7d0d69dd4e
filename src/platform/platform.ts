import { Capacitor } from '@capacitor/core';
import { BuildAppInfo, CapacitorAppInfo, type AppInfoSource } from './app-info/app-info';
import {
  CapacitorDeviceSource,
  MemoryDeviceSource,
  type DeviceSource,
  type OperatingSystem,
} from './device/device-source';
import {
  CapacitorOrientation,
  NoOrientationLock,
  type OrientationControl,
} from './orientation/orientation';
import { CapacitorSecureStore } from './secure-store/capacitor-secure-store';
import { MemorySecureStore, type SecureStore } from './secure-store/secure-store';
import { WebSecureStore } from './secure-store/web-secure-store';
import { CapacitorStatusBar, NoStatusBar, type StatusBarControl } from './status-bar/status-bar';

/** Every device and vendor service the app uses, chosen once at start-up. */
export interface Platform {
  os: OperatingSystem;
  secureStore: SecureStore;
  appInfo: AppInfoSource;
  device: DeviceSource;
  orientation: OrientationControl;
  statusBar: StatusBarControl;
}

function nativePlatform(os: OperatingSystem): Platform {
  return {
    os,
    secureStore: new CapacitorSecureStore(),
    appInfo: new CapacitorAppInfo(),
    device: new CapacitorDeviceSource(),
    orientation: new CapacitorOrientation(),
    statusBar: new CapacitorStatusBar(),
  };
}

function webPlatform(): Platform {
  return {
    os: 'web',
    secureStore: new WebSecureStore(),
    appInfo: new BuildAppInfo({
      appName: 'property-client',
      packageName: 'web',
      version: __APP_VERSION__,
      buildNumber: __APP_VERSION__,
    }),
    device: new MemoryDeviceSource(),
    orientation: new NoOrientationLock(),
    statusBar: new NoStatusBar(),
  };
}

/** In-memory adapters throughout: what node tests run on. */
export function memoryPlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    os: 'web',
    secureStore: new MemorySecureStore(),
    appInfo: new BuildAppInfo({
      appName: 'test',
      packageName: 'test',
      version: '1.0.0',
      buildNumber: '1',
    }),
    device: new MemoryDeviceSource(),
    orientation: new NoOrientationLock(),
    statusBar: new NoStatusBar(),
    ...overrides,
  };
}

let current: Platform | undefined;

export function platform(): Platform {
  if (!current) {
    const os = Capacitor.getPlatform();
    current =
      Capacitor.isNativePlatform() && (os === 'android' || os === 'ios')
        ? nativePlatform(os)
        : webPlatform();
  }
  return current;
}

export function installPlatform(next: Platform): void {
  current = next;
}

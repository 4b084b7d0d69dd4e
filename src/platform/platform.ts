/*
 * Defines the set of device and service adapters the app uses, builds the web and in-memory sets,
 * and holds the one in use. startPlatform picks the phone's or the web's set by what phoneOs finds
 * and stores it in the module variable `current`; platform() then hands it out synchronously, and
 * installPlatform replaces it. On a phone startPlatform must finish before the first platform()
 * call, because the phone adapters arrive through a dynamic import. Whatever is imported
 * statically here loads on the web as well, which is why the native module is not among these
 * imports.
 */
import { BuildAppInfo, type AppInfoSource } from './app-info/app-info';
import {
  MemoryDeviceSource,
  type DeviceSource,
  type OperatingSystem,
} from './device/device-source';
import { NoOrientationLock, type OrientationControl } from './orientation/orientation';
import { MemorySecureStore, type SecureStore } from './secure-store/secure-store';
import { WebSecureStore } from './secure-store/web-secure-store';
import { MemoryStatusBar, type StatusBarControl } from './status-bar/status-bar';
import { MemoryCrashReporting, type CrashReporting } from './crash-reporting/crash-reporting';
import { MemoryFileSystem, type FileSystem } from './file-system/file-system';
import { IndexedDbFileSystem } from './file-system/indexed-db-file-system';
import { MemoryFileOpener, type FileOpener } from './file-opener/file-opener';
import { MemoryFilePicker, type FilePicker } from './file-picker/file-picker';
import { MemoryImageCodec, type ImageCodec } from './image-codec/image-codec';
import { MemoryAppExit, type AppExit } from './app-exit/app-exit';
import { MemoryClipboard, type Clipboard } from './clipboard/clipboard';
import {
  MemoryLocalNotifications,
  type LocalNotifications,
} from './local-notifications/local-notifications';
import { MemoryAnalytics, type Analytics } from './push/analytics';
import { MemoryPushMessaging, type PushMessaging } from './push/push-messaging';
import { MemoryShareSheet, type ShareSheet } from './share/share-sheet';
import { MemoryUrlOpener, SystemUrlOpener, type UrlOpener } from './url-opener/url-opener';

import { MemoryKeepAwake, type KeepAwake } from './keep-awake/keep-awake';
import { MemoryVideoPlayerFactory } from './video/memory-video-player';
import type { VideoPlayerFactory } from './video/video-player';
import { MemoryYoutubePlayerFactory } from './youtube/memory-youtube-player';
import type { YoutubePlayerFactory } from './youtube/youtube-player';

import {
  BrowserAppLifecycle,
  MemoryAppLifecycle,
  type AppLifecycle,
} from './app-state/app-lifecycle';
import {
  BrowserLanguageSource,
  MemoryLanguageSource,
  type LanguageSource,
} from './language/language-source';
import {
  BrowserNetworkStatus,
  MemoryNetworkStatus,
  type NetworkStatus,
} from './network/network-status';
import { MemoryImagePicker, type ImagePicker } from './camera/image-picker';
import { MemoryGallerySaver, type GallerySaver } from './gallery-save/gallery-saver';
import { MemoryVideoInfoReader, type VideoInfoReader } from './video-info/video-info';
import type { ProviderAuth } from './provider-auth/provider-auth';
import {
  memoryProviderAuth,
  webClipboard,
  webFileOpener,
  webFilePicker,
  webGallerySaver,
  webImageCodec,
  webImagePicker,
  webKeepAwake,
  webShareSheet,
  webVideoInfo,
  webVideoPlayers,
  webYoutubePlayers,
} from './adapters-on-first-use';
import { phoneOs } from './phone-os';
import { MemoryPubnubPlugin } from '@/pubnub-bridge/memory-plugin';
import type { PluginHost } from '@/pubnub-bridge/plugin-host';
import { sdkPluginOnFirstUse } from '@/pubnub-bridge/sdk-plugin-on-first-use';
/** Every device and vendor service the app uses, chosen once at start-up. */
export interface Platform {
  language: LanguageSource;
  network: NetworkStatus;
  lifecycle: AppLifecycle;
  /**
   * 'web' in the browser and by default in memory; on a phone, the 'android' or 'ios' that phoneOs
   * found.
   */
  os: OperatingSystem;
  secureStore: SecureStore;
  appInfo: AppInfoSource;
  device: DeviceSource;
  orientation: OrientationControl;
  statusBar: StatusBarControl;
  fileSystem: FileSystem;
  imageCodec: ImageCodec;
  filePicker: FilePicker;
  fileOpener: FileOpener;
  push: PushMessaging;
  analytics: Analytics;
  crashReporting: CrashReporting;
  localNotifications: LocalNotifications;
  shareSheet: ShareSheet;
  clipboard: Clipboard;
  urlOpener: UrlOpener;
  appExit: AppExit;
  videoPlayers: VideoPlayerFactory;
  youtubePlayers: YoutubePlayerFactory;
  keepAwake: KeepAwake;
  imagePicker: ImagePicker;
  gallerySaver: GallerySaver;
  videoInfo: VideoInfoReader;
  providerAuth: ProviderAuth;
  /** The other side of the chat vendor's bridge. */
  pubnubPlugin: PluginHost;
}

/**
 * Serves startPlatform when phoneOs finds no phone, and platform() when nothing has been chosen
 * yet. It has to stay synchronous for the latter.
 */
function webPlatform(): Platform {
  // The device source, status bar and app exit are the same in-memory adapters that tests use, so
  // calls to them stay inside the page. The version and the build number both come from the one
  // build-time constant.
  return {
    language: new BrowserLanguageSource(),
    network: new BrowserNetworkStatus(),
    lifecycle: new BrowserAppLifecycle(),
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
    statusBar: new MemoryStatusBar(),
    fileSystem: new IndexedDbFileSystem(),
    imageCodec: webImageCodec(),
    filePicker: webFilePicker(),
    fileOpener: webFileOpener(),
    // The browser has no push or notification shade of the app's: in-memory ones stand in.
    push: new MemoryPushMessaging(),
    analytics: new MemoryAnalytics(),
    // The web build writes its errors to the application log alone.
    crashReporting: new MemoryCrashReporting(),
    localNotifications: new MemoryLocalNotifications(),
    shareSheet: webShareSheet(),
    clipboard: webClipboard(),
    urlOpener: new SystemUrlOpener(),
    appExit: new MemoryAppExit(),
    videoPlayers: webVideoPlayers(),
    youtubePlayers: webYoutubePlayers(),
    keepAwake: webKeepAwake(),
    imagePicker: webImagePicker(),
    gallerySaver: webGallerySaver(),
    videoInfo: webVideoInfo(),
    // No provider SDKs in a browser: accounts of the development stand-in sign in instead.
    providerAuth: memoryProviderAuth(),
    pubnubPlugin: sdkPluginOnFirstUse(),
  };
}

/** In-memory adapters throughout: what node tests run on. */
export function memoryPlatform(overrides: Partial<Platform> = {}): Platform {
  // The spread comes last, so an override wins over its default: memoryPlatform({ os: 'ios' })
  // reports ios and keeps the rest. The default it replaces is still constructed first. A key
  // passed explicitly as undefined also replaces its default, leaving that service missing.
  return {
    language: new MemoryLanguageSource(),
    network: new MemoryNetworkStatus(),
    lifecycle: new MemoryAppLifecycle(),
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
    statusBar: new MemoryStatusBar(),
    fileSystem: new MemoryFileSystem(),
    imageCodec: new MemoryImageCodec(),
    filePicker: new MemoryFilePicker(),
    fileOpener: new MemoryFileOpener(),
    push: new MemoryPushMessaging(),
    analytics: new MemoryAnalytics(),
    crashReporting: new MemoryCrashReporting(),
    localNotifications: new MemoryLocalNotifications(),
    shareSheet: new MemoryShareSheet(),
    clipboard: new MemoryClipboard(),
    urlOpener: new MemoryUrlOpener(),
    appExit: new MemoryAppExit(),
    videoPlayers: new MemoryVideoPlayerFactory(),
    youtubePlayers: new MemoryYoutubePlayerFactory(),
    keepAwake: new MemoryKeepAwake(),
    imagePicker: new MemoryImagePicker(),
    gallerySaver: new MemoryGallerySaver(),
    videoInfo: new MemoryVideoInfoReader(),
    providerAuth: memoryProviderAuth(),
    pubnubPlugin: new MemoryPubnubPlugin(),
    ...overrides,
  };
}

/**
 * The platform in use, undefined until one of the functions below sets it. Once it is set, only
 * installPlatform changes it.
 */
let current: Platform | undefined;

/** Chooses the adapters once, before anything else runs: a phone's load with their module. */
export async function startPlatform(): Promise<Platform> {
  if (!current) {
    const os = phoneOs();
    // The native module is requested only when phoneOs names a phone. The web set is built without
    // waiting, so in a browser nothing can come between the check of `current` and its assignment.
    const chosen = os ? (await import('./native-platform')).nativePlatform(os) : webPlatform();
    // While the import is awaited, another startPlatform or an installPlatform call may have set
    // `current`. Keeping that earlier value gives all callers one object: of two overlapping
    // starts on a phone, each builds a set, the first to arrive here stores its own, and the
    // second drops its set and returns the first's.
    current ??= chosen;
  }
  return current;
}

/**
 * The synchronous way to the adapters. In a browser it works even without startPlatform: the first
 * call builds the web set and stores it, so later calls, and a later startPlatform, return the
 * same object. On a phone it throws until a platform has been stored.
 */
export function platform(): Platform {
  if (!current) {
    // Falling back to the web set on a phone would keep the wrong adapters for the whole run,
    // since startPlatform leaves an existing choice alone.
    if (phoneOs()) throw new Error('The platform is chosen by startPlatform at start-up');
    current = webPlatform();
  }
  return current;
}

/**
 * Replaces whatever was chosen before, for instance with a memoryPlatform() in a test. Called
 * first, it also makes startPlatform return `next` without looking for a phone. Code that has kept
 * an adapter from an earlier platform() call goes on using the old one.
 */
export function installPlatform(next: Platform): void {
  current = next;
}

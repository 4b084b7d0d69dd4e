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
import { CapacitorCrashReporting } from './crash-reporting/capacitor-crash-reporting';
import { MemoryCrashReporting, type CrashReporting } from './crash-reporting/crash-reporting';
import { CapacitorFileSystem } from './file-system/capacitor-file-system';
import { MemoryFileSystem, type FileSystem } from './file-system/file-system';
import { IndexedDbFileSystem } from './file-system/indexed-db-file-system';
import { CapacitorFileOpener } from './file-opener/capacitor-file-opener';
import { MemoryFileOpener, type FileOpener } from './file-opener/file-opener';
import { WebFileOpener } from './file-opener/web-file-opener';
import { CapacitorFilePicker, MemoryFilePicker, type FilePicker } from './file-picker/file-picker';
import { BrowserImageCodec } from './image-codec/browser-image-codec';
import { MemoryImageCodec, type ImageCodec } from './image-codec/image-codec';
import { CapacitorAppExit, MemoryAppExit, type AppExit } from './app-exit/app-exit';
import { CapacitorClipboard, MemoryClipboard, type Clipboard } from './clipboard/clipboard';
import { CapacitorLocalNotifications } from './local-notifications/capacitor-local-notifications';
import {
  MemoryLocalNotifications,
  type LocalNotifications,
} from './local-notifications/local-notifications';
import { CapacitorAnalytics, MemoryAnalytics, type Analytics } from './push/analytics';
import { CapacitorPushMessaging } from './push/capacitor-push-messaging';
import { MemoryPushMessaging, type PushMessaging } from './push/push-messaging';
import { CapacitorShareSheet, MemoryShareSheet, type ShareSheet } from './share/share-sheet';
import { CapacitorUrlOpener } from './url-opener/capacitor-url-opener';
import { MemoryUrlOpener, SystemUrlOpener, type UrlOpener } from './url-opener/url-opener';

import {
  CapacitorKeepAwake,
  MemoryKeepAwake,
  WebKeepAwake,
  type KeepAwake,
} from './keep-awake/keep-awake';
import { HtmlVideoPlayerFactory } from './video/html-video-player';
import { MemoryVideoPlayerFactory } from './video/memory-video-player';
import type { VideoPlayerFactory } from './video/video-player';
import { IframeYoutubePlayerFactory } from './youtube/iframe-youtube-player';
import { MemoryYoutubePlayerFactory } from './youtube/memory-youtube-player';
import type { YoutubePlayerFactory } from './youtube/youtube-player';

import {
  CapacitorAppLifecycle,
  MemoryAppLifecycle,
  type AppLifecycle,
} from './app-state/app-lifecycle';
import {
  CapacitorLanguageSource,
  MemoryLanguageSource,
  type LanguageSource,
} from './language/language-source';
import {
  CapacitorNetworkStatus,
  MemoryNetworkStatus,
  type NetworkStatus,
} from './network/network-status';
import { CapacitorImagePicker } from './camera/capacitor-image-picker';
import { MemoryImagePicker, type ImagePicker } from './camera/image-picker';
import { WebImagePicker } from './camera/web-image-picker';
import { CapacitorGallerySaver } from './gallery-save/capacitor-gallery-saver';
import { MemoryGallerySaver, type GallerySaver } from './gallery-save/gallery-saver';
import { WebGallerySaver } from './gallery-save/web-gallery-saver';
import { HtmlVideoInfoReader } from './video-info/html-video-info-reader';
import { MemoryVideoInfoReader, type VideoInfoReader } from './video-info/video-info';
import { CapacitorProviderAuth } from './provider-auth/capacitor-provider-auth';
import { MemoryProviderAuth } from './provider-auth/memory-provider-auth';
import type { ProviderAuth } from './provider-auth/provider-auth';
import { MemoryPubnubPlugin } from '@/pubnub-bridge/memory-plugin';
import type { PluginHost } from '@/pubnub-bridge/plugin-host';
import { SdkPubnubPlugin } from '@/pubnub-bridge/sdk-plugin';
/** Every device and vendor service the app uses, chosen once at start-up. */
export interface Platform {
  language: LanguageSource;
  network: NetworkStatus;
  lifecycle: AppLifecycle;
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

function nativePlatform(os: OperatingSystem): Platform {
  return {
    language: new CapacitorLanguageSource(),
    network: new CapacitorNetworkStatus(),
    lifecycle: new CapacitorAppLifecycle(),
    os,
    secureStore: new CapacitorSecureStore(),
    appInfo: new CapacitorAppInfo(),
    device: new CapacitorDeviceSource(),
    orientation: new CapacitorOrientation(),
    statusBar: new CapacitorStatusBar(),
    fileSystem: new CapacitorFileSystem(),
    imageCodec: new BrowserImageCodec(),
    filePicker: new CapacitorFilePicker(),
    fileOpener: new CapacitorFileOpener(),
    push: new CapacitorPushMessaging(),
    analytics: new CapacitorAnalytics(),
    crashReporting: new CapacitorCrashReporting(),
    localNotifications: new CapacitorLocalNotifications(),
    shareSheet: new CapacitorShareSheet(),
    clipboard: new CapacitorClipboard(),
    urlOpener: new CapacitorUrlOpener(),
    appExit: new CapacitorAppExit(),
    videoPlayers: new HtmlVideoPlayerFactory(),
    youtubePlayers: new IframeYoutubePlayerFactory(),
    keepAwake: new CapacitorKeepAwake(),
    imagePicker: new CapacitorImagePicker(),
    gallerySaver: new CapacitorGallerySaver(os),
    videoInfo: new HtmlVideoInfoReader(true),
    providerAuth: new CapacitorProviderAuth(),
    // The vendor's JavaScript SDK runs in the web view, so phones use the in-process plug-in.
    pubnubPlugin: new SdkPubnubPlugin(),
  };
}

function webPlatform(): Platform {
  return {
    // The plugins' web versions read the browser's language, online state and page visibility.
    language: new CapacitorLanguageSource(),
    network: new CapacitorNetworkStatus(),
    lifecycle: new CapacitorAppLifecycle(),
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
    fileSystem: new IndexedDbFileSystem(),
    imageCodec: new BrowserImageCodec(),
    filePicker: new CapacitorFilePicker(),
    fileOpener: new WebFileOpener(),
    // The browser has no push or notification shade of the app's: in-memory ones stand in.
    push: new MemoryPushMessaging(),
    analytics: new MemoryAnalytics(),
    // The web build writes its errors to the application log alone.
    crashReporting: new MemoryCrashReporting(),
    localNotifications: new MemoryLocalNotifications(),
    shareSheet: new CapacitorShareSheet(),
    clipboard: new CapacitorClipboard(),
    urlOpener: new SystemUrlOpener(),
    appExit: new MemoryAppExit(),
    videoPlayers: new HtmlVideoPlayerFactory(),
    youtubePlayers: new IframeYoutubePlayerFactory(),
    keepAwake: new WebKeepAwake(),
    imagePicker: new WebImagePicker(),
    gallerySaver: new WebGallerySaver(),
    videoInfo: new HtmlVideoInfoReader(false),
    // No provider SDKs in a browser: accounts of the development stand-in sign in instead.
    providerAuth: new MemoryProviderAuth(),
    pubnubPlugin: new SdkPubnubPlugin(),
  };
}

/** In-memory adapters throughout: what node tests run on. */
export function memoryPlatform(overrides: Partial<Platform> = {}): Platform {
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
    statusBar: new NoStatusBar(),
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
    providerAuth: new MemoryProviderAuth(),
    pubnubPlugin: new MemoryPubnubPlugin(),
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

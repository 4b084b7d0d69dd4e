/*
 * Builds the set of adapters for a phone from the operating system it is given. The language,
 * network, orientation, keep-awake and notification entries call Capacitor plugins, while the
 * image codec, video and YouTube entries use the Browser, Html and Iframe classes instead.
 * startPlatform reaches this module through a dynamic import, and only after phoneOs has named a
 * phone. A static import from code that the web also loads would undo that split and pull the
 * modules imported here into the web build. The object returned is what startPlatform stores and
 * platform() then hands out.
 */
import { CapacitorAppInfo } from './app-info/capacitor-app-info';
import { CapacitorAppExit } from './app-exit/capacitor-app-exit';
import { CapacitorAppLifecycle } from './app-state/capacitor-app-lifecycle';
import { CapacitorImagePicker } from './camera/capacitor-image-picker';
import { CapacitorClipboard } from './clipboard/capacitor-clipboard';
import { CapacitorCrashReporting } from './crash-reporting/capacitor-crash-reporting';
import { CapacitorDeviceSource } from './device/capacitor-device-source';
import { type OperatingSystem } from './device/device-source';
import { CapacitorFileOpener } from './file-opener/capacitor-file-opener';
import { CapacitorFilePicker } from './file-picker/capacitor-file-picker';
import { CapacitorFileSystem } from './file-system/capacitor-file-system';
import { CapacitorGallerySaver } from './gallery-save/capacitor-gallery-saver';
import { CapacitorKeepAwake } from './keep-awake/capacitor-keep-awake';
import { CapacitorLanguageSource } from './language/capacitor-language-source';
import { CapacitorLocalNotifications } from './local-notifications/capacitor-local-notifications';
import { CapacitorNetworkStatus } from './network/capacitor-network-status';
import { CapacitorOrientation } from './orientation/capacitor-orientation';
import { capacitorProviderAuth } from './adapters-on-first-use';
import { BrowserImageCodec } from './image-codec/browser-image-codec';
import { HtmlVideoInfoReader } from './video-info/html-video-info-reader';
import type { Platform } from './platform';
import { CapacitorAnalytics } from './push/capacitor-analytics';
import { CapacitorPushMessaging } from './push/capacitor-push-messaging';
import { CapacitorSecureStore } from './secure-store/capacitor-secure-store';
import { CapacitorShareSheet } from './share/capacitor-share-sheet';
import { CapacitorStatusBar } from './status-bar/capacitor-status-bar';
import { CapacitorUrlOpener } from './url-opener/capacitor-url-opener';
import { HtmlVideoPlayerFactory } from './video/html-video-player';
import { IframeYoutubePlayerFactory } from './youtube/iframe-youtube-player';
import { sdkPluginOnFirstUse } from '@/pubnub-bridge/sdk-plugin-on-first-use';

/** The phones' adapters: loaded only on a phone, so that the web build carries none of them. */
export function nativePlatform(os: OperatingSystem): Platform {
  // Platform has no optional fields, so a service added to that interface fails to compile until
  // it has an entry here too. The adapters are constructed as soon as this function runs, apart
  // from whatever the two factory calls, for providerAuth and pubnubPlugin, put off. `os` is used
  // twice: it is reported as the platform's own system, and it is handed to the gallery saver, so
  // both hold the same value for the whole run.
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
    providerAuth: capacitorProviderAuth(),
    // The vendor's JavaScript SDK runs in the web view, so phones use the in-process plug-in.
    pubnubPlugin: sdkPluginOnFirstUse(),
  };
}

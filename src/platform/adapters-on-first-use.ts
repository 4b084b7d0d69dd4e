/*
 * Hands out platform adapters whose code is fetched only when one of their methods is first
 * called. Each function passes the names of the adapter's methods and a loader that imports the
 * module and constructs the adapter, and returns at once an object typed as the full interface.
 * The adapter interfaces are imported as types, which leave nothing at run time; importing an
 * implementation class the ordinary way would load its module up front and undo the delay.
 */
import type { ImagePicker } from './camera/image-picker';
import type { Clipboard } from './clipboard/clipboard';
import type { FileOpener } from './file-opener/file-opener';
import type { FilePicker } from './file-picker/file-picker';
import type { GallerySaver } from './gallery-save/gallery-saver';
import type { ImageCodec } from './image-codec/image-codec';
import type { KeepAwake } from './keep-awake/keep-awake';
import { loadedOnFirstCall } from './loaded-on-first-call';
import type { ShareSheet } from './share/share-sheet';
import type { VideoInfoReader } from './video-info/video-info';
import type { VideoPlayerFactory } from './video/video-player';
import type { YoutubePlayerFactory } from './youtube/youtube-player';
import { providerAuthMethods, type ProviderAuth } from './provider-auth/provider-auth';

/** The stand-in accounts' sign-in, loaded with the first sign-in through a provider. */
export function memoryProviderAuth(): ProviderAuth {
  // Both provider sign-ins share one list of method names, so a method added to the interface is
  // entered in one place for the two.
  return loadedOnFirstCall<ProviderAuth>(
    providerAuthMethods,
    async () => new (await import('./provider-auth/memory-provider-auth')).MemoryProviderAuth(),
  );
}

/** The phones' provider sign-in, loaded with the first sign-in through a provider. */
export function capacitorProviderAuth(): ProviderAuth {
  return loadedOnFirstCall<ProviderAuth>(
    providerAuthMethods,
    async () =>
      new (await import('./provider-auth/capacitor-provider-auth')).CapacitorProviderAuth(),
  );
}

// The browser's adapters below serve pages after the first screen: each loads with its first
// call, and a failed load fails that call.

export function webImageCodec(): ImageCodec {
  // The names must cover what callers use, because the adapter's own methods are unknown until its
  // module has loaded.
  return loadedOnFirstCall<ImageCodec>(
    { size: true, compress: true },
    async () => new (await import('./image-codec/browser-image-codec')).BrowserImageCodec(),
  );
}

/** Capacitor's picker, whose web side opens the browser's file input. */
export function webFilePicker(): FilePicker {
  return loadedOnFirstCall<FilePicker>(
    { pickImages: true, pickFile: true },
    async () => new (await import('./file-picker/capacitor-file-picker')).CapacitorFilePicker(),
  );
}

/**
 * Building the opener fetches nothing; the module is requested with the first file opened.
 */
export function webFileOpener(): FileOpener {
  return loadedOnFirstCall<FileOpener>(
    { open: true },
    async () => new (await import('./file-opener/web-file-opener')).WebFileOpener(),
  );
}

/** Capacitor's share, which uses the Web Share API in a browser. */
export function webShareSheet(): ShareSheet {
  // Asking whether sharing is possible is a call like the others, so that question alone already
  // loads the module.
  return loadedOnFirstCall<ShareSheet>(
    { canShare: true, shareText: true },
    async () => new (await import('./share/capacitor-share-sheet')).CapacitorShareSheet(),
  );
}

/** Capacitor's clipboard, which uses the browser's in a browser. */
export function webClipboard(): Clipboard {
  return loadedOnFirstCall<Clipboard>(
    { writeText: true },
    async () => new (await import('./clipboard/capacitor-clipboard')).CapacitorClipboard(),
  );
}

/**
 * Either method may come first: allowing sleep before it was ever prevented also triggers the
 * load.
 */
export function webKeepAwake(): KeepAwake {
  return loadedOnFirstCall<KeepAwake>(
    { keepAwake: true, allowSleep: true },
    async () => new (await import('./keep-awake/web-keep-awake')).WebKeepAwake(),
  );
}

/**
 * Picking one image and picking several lead to the same adapter, so whichever is used first
 * brings in the module.
 */
export function webImagePicker(): ImagePicker {
  return loadedOnFirstCall<ImagePicker>(
    { pickImage: true, pickImages: true },
    async () => new (await import('./camera/web-image-picker')).WebImagePicker(),
  );
}

/**
 * When permission is requested before saving, the load falls into the permission step.
 */
export function webGallerySaver(): GallerySaver {
  return loadedOnFirstCall<GallerySaver>(
    { requestPermission: true, saveImage: true },
    async () => new (await import('./gallery-save/web-gallery-saver')).WebGallerySaver(),
  );
}

/**
 * The reader's constructor argument is fixed here, so callers of this function have no say in it.
 */
export function webVideoInfo(): VideoInfoReader {
  return loadedOnFirstCall<VideoInfoReader>(
    { info: true, thumbnail: true },
    async () =>
      new (await import('./video-info/html-video-info-reader')).HtmlVideoInfoReader(false),
  );
}

/**
 * What loads late is the factory. A page can hold it without cost until it creates its first
 * player, and that first creation also waits for the module.
 */
export function webVideoPlayers(): VideoPlayerFactory {
  return loadedOnFirstCall<VideoPlayerFactory>(
    { create: true },
    async () => new (await import('./video/html-video-player')).HtmlVideoPlayerFactory(),
  );
}

/**
 * Kept apart from the other video factory, so a page that plays only one kind does not fetch the
 * other's module.
 */
export function webYoutubePlayers(): YoutubePlayerFactory {
  return loadedOnFirstCall<YoutubePlayerFactory>(
    { create: true },
    async () => new (await import('./youtube/iframe-youtube-player')).IframeYoutubePlayerFactory(),
  );
}

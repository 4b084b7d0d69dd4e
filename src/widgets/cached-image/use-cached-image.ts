import { onScopeDispose, shallowRef, watch, type ShallowRef } from 'vue';
import type { DownloadProgress } from '@/services/cache/file-cache-manager';
import type { CachedImageSource, LoadedImage } from './cached-image-provider-ex';

export interface CachedImageView {
  /** The address to draw, once loaded. */
  src: ShallowRef<string | undefined>;
  error: ShallowRef<unknown>;
  /** How far the download has come while the image loads. */
  progress: ShallowRef<DownloadProgress>;
}

/**
 * Loads the image of `source` and keeps it while the view shows it: a new source or the end
 * of the view releases the last one, and a load that ends too late is released at once.
 */
export function useCachedImage(source: () => CachedImageSource | undefined): CachedImageView {
  const src = shallowRef<string>();
  const error = shallowRef<unknown>();
  const progress = shallowRef<DownloadProgress>({ received: 0 });
  let current: LoadedImage | undefined;
  let generation = 0;

  function release(): void {
    current?.release();
    current = undefined;
  }

  async function load(next: CachedImageSource | undefined): Promise<void> {
    const mine = ++generation;
    release();
    src.value = undefined;
    error.value = undefined;
    progress.value = { received: 0 };
    if (!next) return;
    try {
      const loaded = await next.load((step) => {
        if (mine === generation) progress.value = step;
      });
      if (mine !== generation) return loaded.release();
      current = loaded;
      src.value = loaded.src;
    } catch (failure) {
      if (mine === generation) error.value = failure;
    }
  }

  watch(source, (next) => void load(next), { immediate: true });
  onScopeDispose(() => {
    generation++;
    release();
  });
  return { src, error, progress };
}

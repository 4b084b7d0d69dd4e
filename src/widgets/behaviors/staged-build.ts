import { onUnmounted, readonly, ref, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue';

/**
 * Counts the stages of a screen built so far: the first once `ready` holds, then one more
 * each task up to `stages`. Built top down in steps, the screen draws as soon as before,
 * while no single task holds the page's input for its whole build.
 */
export function useStagedBuild(
  ready: () => boolean,
  stages: MaybeRefOrGetter<number>,
): Readonly<Ref<number>> {
  const built = ref(0);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const next = () => {
    built.value += 1;
    if (built.value < toValue(stages)) timer = setTimeout(next);
  };
  const stop = watch(
    ready,
    (isReady) => {
      if (!isReady) return;
      queueMicrotask(() => stop());
      next();
    },
    { immediate: true },
  );
  onUnmounted(() => clearTimeout(timer));
  return readonly(built);
}

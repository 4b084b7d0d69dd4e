import { readonly, ref, watch, type Ref } from 'vue';

/**
 * Turns true once `ready` has held and the frame it brought has been drawn: what is built
 * then (below the screen) keeps its work out of that first frame, and is ready before anyone
 * can scroll to it.
 */
export function useAfterFirstFrame(ready: () => boolean): Readonly<Ref<boolean>> {
  const drawn = ref(false);
  const stop = watch(
    ready,
    (isReady) => {
      if (!isReady) return;
      queueMicrotask(() => stop());
      requestAnimationFrame(() => setTimeout(() => (drawn.value = true)));
    },
    { immediate: true },
  );
  return readonly(drawn);
}

import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

/**
 * Whether the element is on screen (within its scrollers and the viewport). False until the
 * first report, which comes in the frame after mount.
 */
export function useInView(target: Readonly<Ref<Element | undefined>>): Readonly<Ref<boolean>> {
  const inView = ref(false);
  let observer: IntersectionObserver | undefined;
  onMounted(() => {
    if (!target.value || typeof IntersectionObserver !== 'function') {
      inView.value = true;
      return;
    }
    observer = new IntersectionObserver((entries) => {
      const last = entries.at(-1);
      if (last) inView.value = last.isIntersecting;
    });
    observer.observe(target.value);
  });
  onBeforeUnmount(() => observer?.disconnect());
  return inView;
}

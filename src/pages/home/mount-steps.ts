import { onBeforeUnmount, onMounted, readonly, ref, type Ref } from 'vue';
import { nextTask } from '@/utils/next-task';

/**
 * The step a page's sections have reached: 0 at its mount, then one more per task until
 * `steps`. A page that draws one section per step spreads its first mount over several short
 * tasks instead of one long one.
 */
export function useMountSteps(steps: number): Readonly<Ref<number>> {
  const step = ref(0);
  let mounted = true;
  onMounted(async () => {
    while (mounted && step.value < steps) {
      await nextTask();
      if (mounted) step.value++;
    }
  });
  onBeforeUnmount(() => (mounted = false));
  return readonly(step);
}

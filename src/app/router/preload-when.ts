import { watch, type Ref } from 'vue';
import { idleAfterFirstPaint } from '@/core/global/after-first-paint';

/**
 * Loads code ahead at the first idle moment after `condition` holds, once: a failed load is
 * left to the navigation that needs the code.
 */
export function preloadWhen(
  condition: Readonly<Ref<boolean>>,
  load: () => Promise<unknown>,
  idle: () => Promise<void> = idleAfterFirstPaint,
): void {
  const start = () =>
    void idle()
      .then(load)
      .catch(() => undefined);
  if (condition.value) {
    start();
    return;
  }
  const stop = watch(condition, (holds) => {
    if (!holds) return;
    stop();
    start();
  });
}

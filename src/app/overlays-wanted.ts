import { ref, watchEffect, type Ref } from 'vue';
import { idleAfterFirstPaint } from '@/core/global/after-first-paint';
import { DialogStack } from '@/widgets/overlay/dialog-stack';
import { OverlayQueue } from '@/widgets/overlay/overlay-queue';

/**
 * True once the overlay host is wanted: a toast, a loading overlay or a dialog was asked for,
 * or the first screen is up. The first screen shows none, so the host's code follows it; once
 * wanted, the host stays.
 */
export function overlaysWanted({
  queue = OverlayQueue.instance(),
  dialogs = DialogStack.instance(),
  whenIdle = idleAfterFirstPaint(),
}: { queue?: OverlayQueue; dialogs?: DialogStack; whenIdle?: Promise<void> } = {}): Readonly<
  Ref<boolean>
> {
  const wanted = ref(false);
  watchEffect(() => {
    if (queue.visible.value !== undefined || dialogs.open.value.length > 0) wanted.value = true;
  });
  void whenIdle.then(() => (wanted.value = true));
  return wanted;
}

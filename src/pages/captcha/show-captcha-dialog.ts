import type { CaptchaInput } from '@/models/captcha/captcha-info';
import { DialogStack } from '@/widgets/overlay/dialog-stack';
import CaptchaDialog from './captcha-dialog.vue';

/**
 * The captcha dialog over the whole app; a tap beside it does nothing. Null when it closes
 * without an answer (its close button, the system back action).
 */
export async function showCaptchaDialog(): Promise<CaptchaInput | null> {
  const answer = await DialogStack.instance().show<CaptchaInput>({
    kind: 'component',
    component: CaptchaDialog,
    props: {},
    animated: false,
    barrier: 'dim',
  });
  return answer ?? null;
}

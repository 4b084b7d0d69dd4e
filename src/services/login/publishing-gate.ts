import type { LoginStore } from '@/stores/login.store';
import type { PushOptions } from '@/core/navigation/navigation.service';
import { DialogService } from '@/widgets/overlay/dialog.service';
import { ToastService } from '@/widgets/overlay/toast.service';

/**
 * Opens publishing for a user who may publish: agents need their approval, everyone a verified
 * phone (offered through a dialog). Nothing happens when nobody is signed in.
 */
export function openPublishingIfAllowed(
  login: Pick<LoginStore, 'user' | 'isProxy'>,
  push: (path: string, options?: PushOptions) => Promise<unknown>,
): void {
  const user = login.user.value;
  if (!user) return;
  if (login.isProxy && user.agentStatus !== 2) {
    ToastService.instance().error('ErrorCode_NeedAgentSuccess');
    return;
  }
  if (!user.isCheckPhone) {
    DialogService.instance().confirm(
      'uncheckPhoneNow',
      () => setTimeout(() => void push('/verify-phone')),
      { confirmTxt: 'verifyPhone.confirm', cancelTxt: 'verifyPhone.cancel' },
    );
    return;
  }
  void push('/add-sale-type');
}

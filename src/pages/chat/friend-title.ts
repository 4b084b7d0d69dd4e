import type { FriendModelX } from '@/models/chat/friend-model-x';
import { withoutBidiControls } from '@/utils/bidi-controls';

function present(value: string | null): string | undefined {
  return value !== null && value !== '' ? value : undefined;
}

/** The other party's name, then the user's remark for them in brackets when there is one. */
export function friendTitle(friend: FriendModelX | null | undefined): string {
  if (!friend) return '';
  const name =
    present(friend.trueName.value) ??
    present(friend.mobilePhone.value) ??
    present(friend.email.value) ??
    '';
  const remark = friend.nickname.value;
  return withoutBidiControls(remark.trim() === '' ? name : `${name}(${remark})`);
}

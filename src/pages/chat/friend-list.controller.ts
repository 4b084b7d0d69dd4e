import { Controller } from '@/core/global/controller';
import { registry } from '@/core/global/registry';
import { t } from '@/core/i18n/translate';
import { ChatController } from '@/services/chat/chat-controller';
import { openChat } from '@/services/chat/open-chat';
import { askConfirm } from '@/widgets/overlay/ask-confirm';
import { DialogService } from '@/widgets/overlay/dialog.service';
import { ToastService } from '@/widgets/overlay/toast.service';
import { DialogStack } from '@/widgets/overlay/dialog-stack';
import ChatPopupMenu, { type PopupMenuItem } from './chat-popup-menu.vue';
import EditNicknameWidget from './edit-nickname-widget.vue';

export interface FriendListDependencies {
  chat: () => ChatController;
  openChat: (oppositeId: string) => void;
  /** The long-press menu at a point; the chosen value, or none when dismissed. */
  menu: (position: { x: number; y: number }, items: PopupMenuItem[]) => Promise<string | undefined>;
  confirm: (key: string) => Promise<boolean>;
  editRemark: (nickname: string, channelId: string) => Promise<unknown>;
  toast: () => Pick<ToastService, 'success'>;
}

function defaults(): FriendListDependencies {
  return {
    chat: () => registry.find(ChatController),
    openChat: (oppositeId) => void openChat(oppositeId),
    menu: (position, items) =>
      DialogStack.instance().show<string>({
        kind: 'component',
        component: ChatPopupMenu,
        props: { ...position, items },
        animated: false,
        barrier: 'clear',
      }),
    confirm: askConfirm,
    editRemark: (nickname, channelId) =>
      DialogService.instance().showAnimationDialog(EditNicknameWidget, {
        nickname,
        channelId,
        afterSave: () => undefined,
      }),
    toast: () => ToastService.instance(),
  };
}

/** The conversation list: every row comes from the chat's friend manager. */
export class FriendListController extends Controller {
  private readonly deps: FriendListDependencies;

  constructor(deps: Partial<FriendListDependencies> = {}) {
    super();
    this.deps = { ...defaults(), ...deps };
  }

  get chat(): ChatController {
    return this.deps.chat();
  }

  get friends() {
    return this.chat.friends;
  }

  toChat(oppositeId: string): void {
    this.deps.openChat(oppositeId);
  }

  async showChangeLabelDialog(channelId: string, position: { x: number; y: number }) {
    const chat = this.chat;
    const friend = chat.friendsMaps.value.get(channelId);
    const nickname = friend?.nickname.value ?? '';
    const blocked = friend?.isBlocked.value ?? false;
    const choice = await this.deps.menu(position, [
      { value: 'edit', text: t('editRemark') },
      blocked
        ? { value: 'removeFromBlack', text: t('removeFromBlack'), dividerBefore: true }
        : { value: 'addToBlack', text: t('addToBlack'), dividerBefore: true },
    ]);
    if (choice === 'edit') {
      await this.deps.editRemark(nickname, channelId);
    } else if (choice === 'addToBlack') {
      if (!(await this.deps.confirm('addToBlackConfirm'))) return;
      await chat.addToBlack({ channelId });
      this.deps.toast().success('addToBlackSuccess');
    } else if (choice === 'removeFromBlack') {
      await chat.removeFromBlack({ channelId });
      this.deps.toast().success('removeFromBlackSuccess');
    }
  }
}

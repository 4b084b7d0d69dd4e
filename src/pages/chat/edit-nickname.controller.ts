import { ref } from 'vue';
import { Controller } from '@/core/global/controller';
import { registry } from '@/core/global/registry';
import { ChatController } from '@/services/chat/chat-controller';

/** The remark dialog's state, for as long as the dialog is open. */
export class EditNicknameController extends Controller {
  readonly remark: ReturnType<typeof ref<string>>;

  constructor(
    readonly channelId: string,
    nickname: string,
    private readonly chat: () => ChatController = () => registry.find(ChatController),
  ) {
    super();
    this.remark = ref(nickname);
  }

  /** The server's remark first; the local record changes only after it succeeded. */
  saveRemark(): Promise<void> {
    return this.chat().updateNickname(this.channelId, this.remark.value ?? '');
  }
}

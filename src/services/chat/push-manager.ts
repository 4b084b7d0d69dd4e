import { pushMessage } from '@/api/chat-server';
import { Controller } from '@/core/global/controller';
import { inBackground } from '@/core/global/in-background';
import { t } from '@/core/i18n/translate';
import { AppStateStore } from '@/stores/app-state.store';
import type { ChatMessageX } from '@/models/chat/chat-message-x';
import { pushTitleKeys, PushTitleType } from '@/models/chat/push-title-type';
import { LocalNotification } from '@/services/local-notification/local-notification.service';
import { appChatEnvironment, type ChatEnvironment } from './chat-environment';
import { isUserId, MessageUtils } from './message-utils';
import { withoutBidiControls } from '@/utils/bidi-controls';

/** A push carries at most this many characters of the preview. */
export const pushBodyLength = 10;

/** Pushes to the other party after a send, and notices of incoming messages in the foreground. */
export class PushManager extends Controller {
  constructor(private readonly env: ChatEnvironment = appChatEnvironment()) {
    super();
  }

  /** Starts the push request and does not wait for it; a failure goes to error reporting. */
  async pushNotification(
    recipientId: string,
    messageType: string,
    { msg, systemType }: { msg?: ChatMessageX; systemType?: string } = {},
  ): Promise<void> {
    const title = this.generateTitle(systemType, messageType);
    const body = MessageUtils.getLatestTypeMessage(messageType, msg);
    this.sendPush(recipientId, title, body);
  }

  localNotification(senderId: string, message: ChatMessageX, channelId: string): void {
    const state = this.env.registry.maybeFind(AppStateStore)?.state.value;
    const notifications = this.env.registry.maybeFind(LocalNotification);
    if (state !== 'resumed' || !notifications || !isUserId(senderId)) return;
    const type = message.type.value;
    const body = withoutBidiControls(MessageUtils.getLatestTypeMessage(type, message));
    const title = this.getPushTitle(
      type === 'system' ? PushTitleType.SystemTitle : PushTitleType.Other,
    );
    inBackground(notifications.show(title, body, `Chat|${senderId}`, channelId));
  }

  private sendPush(recipientId: string, title: string, body: string): void {
    if (!isUserId(recipientId)) return;
    // Cut by characters as people see them, so no surrogate pair is split.
    const cut = Array.from(body).slice(0, pushBodyLength).join('');
    inBackground(pushMessage(this.env.http, { clientId: recipientId, title, body: cut }));
  }

  private generateTitle(systemType: string | undefined, messageType: string): string {
    let kind = PushTitleType.Other;
    if (messageType === 'system') {
      if (systemType === 'create') kind = PushTitleType.SystemCreate;
      else if (systemType === 'join') kind = PushTitleType.SystemJoin;
    }
    return this.getPushTitle(kind);
  }

  private getPushTitle(kind: PushTitleType): string {
    // Looked up at each use, so the title follows the current language.
    const key = pushTitleKeys.get(kind);
    return key === undefined ? '' : t(key);
  }
}

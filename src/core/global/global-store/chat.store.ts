import { Subscription } from 'rxjs';
import type { Ref } from 'vue';
import { Controller } from '@/core/global/controller';
import { registry } from '@/core/global/registry';
import { ChatController, chatRegistered } from '@/services/chat/chat-controller';
import { LocalNotification } from '@/services/local-notification/local-notification.service';
import { LoginStore } from './login.store';

/**
 * Keeps a chat for the signed-in user: a `ChatController` from each sign-in to the sign-out.
 * Neither start-up nor sign-in waits for the chat, which starts and retries on its own. Also
 * puts the local notifications in place, signed in or not.
 */
export class ChatStore extends Controller {
  private readonly subscriptions = new Subscription();

  /** Whether the chat engine's services are registered; read it before reaching the chat. */
  static get isRegistry(): Ref<boolean> {
    return chatRegistered;
  }

  /** The signed-in user's unread messages; none while the chat has not started. */
  get unreadCountTotal(): number {
    if (!chatRegistered.value) return 0;
    return registry.maybeFind(ChatController)?.unreadCountTotal.value ?? 0;
  }

  protected override onReady(): void {
    if (!registry.isRegistered(LocalNotification)) {
      const notifications = registry.put(LocalNotification, LocalNotification.instance(), {
        permanent: true,
      });
      void notifications.init();
    }
    const login = registry.find(LoginStore);
    this.subscriptions.add(
      login.loginEvent.subscribe((signedIn) => {
        if (signedIn) this.openChat(login);
        else {
          registry.delete(ChatController, { force: true });
          chatRegistered.value = false;
        }
      }),
    );
    this.openChat(login);
  }

  protected override onClose(): void {
    this.subscriptions.unsubscribe();
  }

  /** A repeated sign-in event of the same user keeps the controller there is. */
  private openChat(login: LoginStore): void {
    const user = login.user.value;
    if (!user) return;
    const id = String(user.id);
    const current = registry.maybeFind(ChatController);
    if (current?.publisher === id) return;
    if (current) registry.delete(ChatController, { force: true });
    try {
      registry.put(ChatController, new ChatController(id), { permanent: true });
    } catch (error) {
      console.warn('The chat could not start', error);
    }
  }
}

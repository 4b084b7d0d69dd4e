import { Subscription } from 'rxjs';
import type { Ref } from 'vue';
import { Controller } from '@/core/global/controller';
import { registry } from '@/core/global/registry';
import type { ChatController } from '@/services/chat/chat-controller';
import { chatRegistered } from '@/services/chat/chat-registered';
import { LocalNotification } from '@/services/local-notification/local-notification.service';
import { LoginStore } from './login.store';

/**
 * Keeps a chat for the signed-in user: a `ChatController` from each sign-in to the sign-out.
 * Neither start-up nor sign-in waits for the chat, which starts and retries on its own. Also
 * puts the local notifications in place, signed in or not. The chat engine's code loads at
 * the first sign-in: a signed-out user never loads it.
 */
export class ChatStore extends Controller {
  private readonly subscriptions = new Subscription();
  private engine?: typeof ChatController;
  /** Counts the sign-ins and sign-outs: an engine that loads after a later one puts nothing. */
  private changes = 0;
  private opening: Promise<void> = Promise.resolve();

  /** Whether the chat engine's services are registered; read it before reaching the chat. */
  static get isRegistry(): Ref<boolean> {
    return chatRegistered;
  }

  /** The signed-in user's unread messages; none while the chat has not started. */
  get unreadCountTotal(): number {
    if (!chatRegistered.value || !this.engine) return 0;
    return registry.maybeFind(this.engine)?.unreadCountTotal.value ?? 0;
  }

  /**
   * Asks for the history of the conversation with `oppositeId` as its page is entered; the
   * page takes the load up. Nothing before the chat has started.
   */
  loadHistoryAhead(oppositeId: string): void {
    if (!chatRegistered.value || !this.engine) return;
    registry.maybeFind(this.engine)?.loadHistoryAhead(oppositeId);
  }

  /** Resolves once the chat of the user signed in now is registered; at once for none. */
  whenOpen(): Promise<void> {
    return this.opening;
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
        else this.closeChat();
      }),
    );
    this.openChat(login);
  }

  protected override onClose(): void {
    this.changes++;
    this.subscriptions.unsubscribe();
  }

  private closeChat(): void {
    this.changes++;
    if (this.engine) registry.delete(this.engine, { force: true });
    chatRegistered.value = false;
  }

  /** A repeated sign-in event of the same user keeps the controller there is. */
  private openChat(login: LoginStore): void {
    const user = login.user.value;
    if (!user) return;
    const id = String(user.id);
    const change = ++this.changes;
    this.opening = this.loadEngine()
      .then((Chat) => {
        if (change !== this.changes) return;
        const current = registry.maybeFind(Chat);
        if (current?.publisher === id) return;
        if (current) registry.delete(Chat, { force: true });
        registry.put(Chat, new Chat(id), { permanent: true });
      })
      .catch((error: unknown) => console.warn('The chat could not start', error));
  }

  private async loadEngine(): Promise<typeof ChatController> {
    this.engine ??= (await import('@/services/chat/chat-controller')).ChatController;
    return this.engine;
  }
}

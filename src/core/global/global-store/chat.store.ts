import { Subscription } from 'rxjs';
import { ref, type Ref } from 'vue';
import { Controller } from '@/core/global/controller';
import { registry } from '@/core/global/registry';
import type { UserProfile } from '@/models/users/user-profile';
import { LocalNotification } from '@/services/local-notification/local-notification.service';
import { LoginStore } from './login.store';

/** The chat of one signed-in user, as the chat engine provides it. */
export interface ChatSession {
  close(): void;
  /** Unread messages over all conversations. */
  readonly unreadCountTotal?: Readonly<Ref<number>>;
}

const chatRegistered = ref(false);

export type ChatSessionFactory = (user: UserProfile) => ChatSession;

/**
 * Keeps the signed-in user's chat open: opened at each sign-in, closed at sign-out. Also puts
 * the local notifications in place, signed in or not.
 */
export class ChatStore extends Controller {
  private session?: ChatSession;
  private readonly subscriptions = new Subscription();

  constructor(private readonly openSession?: ChatSessionFactory) {
    super();
  }

  get hasSession(): boolean {
    return this.session !== undefined;
  }

  /** Whether the signed-in user's chat is open; read it before reaching the chat. */
  static get isRegistry(): Ref<boolean> {
    return chatRegistered;
  }

  /** The open chat's unread total; 0 without one. */
  get unreadCountTotal(): number {
    return chatRegistered.value ? (this.session?.unreadCountTotal?.value ?? 0) : 0;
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
        this.closeSession();
        const user = login.user.value;
        if (signedIn && user && this.openSession) {
          this.session = this.openSession(user);
          chatRegistered.value = true;
        }
      }),
    );
  }

  protected override onClose(): void {
    this.subscriptions.unsubscribe();
    this.closeSession();
  }

  private closeSession(): void {
    this.session?.close();
    this.session = undefined;
    chatRegistered.value = false;
  }
}

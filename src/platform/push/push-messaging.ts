/** A push message as the app reads it: its data map and, when it has one, its visible part. */
export interface PushMessage {
  data: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

export type PushPermission = 'granted' | 'denied' | 'prompt';

/** Cloud Messaging: permission, the device token, messages and topics. */
export interface PushMessaging {
  initialize(): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string>;
  deleteToken(): Promise<void>;
  /** Returns the function that stops listening. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Runs outside the interface for messages handled in the background. */
  setBackgroundHandler(handler: (message: PushMessage) => void): void;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

/** The web's and the tests' messaging: a test delivers messages and tokens through it. */
export class MemoryPushMessaging implements PushMessaging {
  readonly topics = new Set<string>();
  permission: PushPermission = 'granted';
  deletedTokens = 0;
  private tokenListeners = new Set<(token: string) => void>();
  private messageListeners = new Set<(message: PushMessage) => void>();
  private background?: (message: PushMessage) => void;

  constructor(public token = 'memory-push-token') {}

  async initialize(): Promise<void> {}

  async requestPermission(): Promise<PushPermission> {
    return this.permission;
  }

  async getToken(): Promise<string> {
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.deletedTokens++;
    this.token = `memory-push-token-${this.deletedTokens}`;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  setBackgroundHandler(handler: (message: PushMessage) => void): void {
    this.background = handler;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
  }

  /** Test side: the platform issues a new token. */
  refreshToken(token: string): void {
    this.token = token;
    for (const listener of this.tokenListeners) listener(token);
  }

  deliverForeground(message: PushMessage): void {
    for (const listener of this.messageListeners) listener(message);
  }

  /** Dropped when no background handler is registered, as with no running app. */
  deliverBackground(message: PushMessage): void {
    this.background?.(message);
  }
}

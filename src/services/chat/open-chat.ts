import { watch, type Ref } from 'vue';
import { needChat } from '@/stores/later-stores';
import { navigation, type PushOptions } from '@/core/navigation/navigation.service';
import type { VideoItem } from '@/models/video-item/video-item.model';
import { LoginService } from '@/services/login/login.service';
import { chatRegistered } from './chat-registered';

/** How long a tap that reaches the chat waits for the chat of a fresh sign-in to start. */
export const chatReadyWaitMs = 10_000;

/** Resolves true once the signed-in user's chat is registered, or false after the wait. */
export function whenChatRegistered(
  registered: Readonly<Ref<boolean>> = chatRegistered,
  timeoutMs = chatReadyWaitMs,
): Promise<boolean> {
  if (registered.value) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      stop();
      resolve(false);
    }, timeoutMs);
    const stop = watch(registered, (value) => {
      if (!value) return;
      clearTimeout(timer);
      stop();
      resolve(true);
    });
  });
}

/** Asks for the chat's code now, so that a tap soon after the start does not wait for idle. */
export function chatStarted(): Promise<boolean> {
  // A chat that cannot load shows as a wait that runs out.
  needChat().catch(() => undefined);
  return whenChatRegistered();
}

export interface OpenChatDependencies {
  ensureLogin: (action: () => Promise<void>) => Promise<void>;
  chatReady: () => Promise<boolean>;
  push: (path: string, options: PushOptions) => Promise<unknown>;
}

function defaults(): OpenChatDependencies {
  return {
    ensureLogin: (action) => LoginService.instance().ensureLogin(action),
    chatReady: chatStarted,
    push: (path, options) => navigation().push(path, options),
  };
}

/**
 * Opens the conversation with another user, after a sign-in where needed and once the chat
 * runs for the signed-in user; a chat that does not start in time opens nothing. A video the
 * conversation is about goes with it.
 */
export function openChat(
  oppositeId: number | string,
  about?: VideoItem,
  deps: Partial<OpenChatDependencies> = {},
): Promise<void> {
  const { ensureLogin, chatReady, push } = { ...defaults(), ...deps };
  return ensureLogin(async () => {
    if (!(await chatReady())) return;
    const parameters = { oppositeId: String(oppositeId) };
    await push('/chat', about === undefined ? { parameters } : { parameters, arguments: about });
  });
}

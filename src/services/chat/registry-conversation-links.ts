// Test and bench support: a conversation's links found in a registry, for stores opened
// without the app's chat controller at hand.
import type { Registry } from '@/core/global/registry';
import { ChatController } from './chat-controller';
import { FriendManager } from './friend-manager';
import type { ConversationLinks } from './message-manager';

export function registryConversationLinks(registry: Registry): ConversationLinks {
  return {
    friends: () => registry.find(FriendManager),
    createFriend: (oppositeId) => registry.find(ChatController).createFriend(oppositeId),
  };
}

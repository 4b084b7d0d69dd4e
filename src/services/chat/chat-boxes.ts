import { globalBoxes } from '@/services/storage/box-initializer';

/** The stored conversations of a signed-in user. */
export const friendsBoxName = (ownId: string): string => `friends-${ownId}`;

/** The channels a user blocked on this device. */
export const blackListBoxName = (ownId: string): string => `black-list-${ownId}`;

/** The messages of one conversation of a user. */
export const historyBoxName = (userId: string, channelId: string): string =>
  `history_${userId}_${channelId}`;

/**
 * Removes every chat box of a user from this device: the conversations, the messages of each,
 * also of conversations no longer listed, and the block list.
 */
export function removeChatBoxes(userId: string): Promise<void> {
  const own = new Set([friendsBoxName(userId), blackListBoxName(userId)]);
  const history = historyBoxName(userId, '');
  return globalBoxes().store.deleteBoxes((name) => own.has(name) || name.startsWith(history));
}

import type { BoxAdapter } from '@/platform/box-store/box-store';
import { readNumberedFields, type NumberedFields } from '@/platform/box-store/numbered-fields';

/**
 * The chat's stored records. Their fields belong to the chat; here they are kept as the
 * numbered field maps they are stored as, so the type ids are taken from the first start.
 */
export type ChatMessage = NumberedFields;
export type FriendModel = NumberedFields;
export type BlackNameList = NumberedFields;

function fieldMapAdapter(typeId: number, name: string): BoxAdapter<NumberedFields> {
  return {
    typeId,
    name,
    encode: (record) => ({ ...record }),
    decode: (stored) => ({ ...readNumberedFields(stored, name) }),
  };
}

export const chatMessageAdapter = fieldMapAdapter(0, 'ChatMessageAdapter');
export const friendModelAdapter = fieldMapAdapter(1, 'FriendModelAdapter');
export const blackNameListAdapter = fieldMapAdapter(2, 'BlackNameListAdapter');

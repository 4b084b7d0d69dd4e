import type { BoxAdapter } from '@/platform/box-store/box-store';
import {
  readNumberedFields,
  requiredDate,
  requiredText,
} from '@/platform/box-store/numbered-fields';
import { BoxRecord } from './box-record';

/** One blocked conversation; kept on the device only, under its channel id. */
export class BlackNameList extends BoxRecord {
  constructor(
    public channelId: string,
    public publisher: string,
    public createTime: Date,
  ) {
    super();
  }
}

const name = 'BlackNameListAdapter';

/** Stored as its 3 fields by number; type id 2. */
export const blackNameListAdapter: BoxAdapter<BlackNameList> = {
  typeId: 2,
  name,
  encode: (record) => ({ 0: record.channelId, 1: record.publisher, 2: record.createTime }),
  decode: (stored) => {
    const fields = readNumberedFields(stored, name);
    return new BlackNameList(
      requiredText(fields, 0, name),
      requiredText(fields, 1, name),
      requiredDate(fields, 2, name),
    );
  },
};

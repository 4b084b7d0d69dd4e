import { bool, int, jsonRecord } from '@/utils/json-decode';

/** One notification preference of the user. */
export class UserNotificationSetting extends jsonRecord('UserNotificationSetting', {
  id: int,
  clientId: int,
  /** 1 general push, 2 chat, 3 new videos, 4 news. */
  typeId: int,
  isActive: bool,
  isDisplay: bool,
}) {}

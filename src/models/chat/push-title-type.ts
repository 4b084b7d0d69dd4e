import { t } from '@/core/i18n/translate';

export enum PushTitleType {
  Other = 'Other',
  SystemCreate = 'SystemCreate',
  SystemJoin = 'SystemJoin',
  SystemTitle = 'SystemTitle',
}

/** Built anew on every use, so the title follows the current language. */
export function getPushTitleMap(): Map<PushTitleType, string> {
  return new Map([[PushTitleType.Other, t('youhaveNewMessage')]]);
}

export enum PushTitleType {
  Other = 'Other',
  SystemCreate = 'SystemCreate',
  SystemJoin = 'SystemJoin',
  SystemTitle = 'SystemTitle',
}

/** The text key of each kind's title; kinds without one have no title. */
export const pushTitleKeys: ReadonlyMap<PushTitleType, string> = new Map([
  [PushTitleType.Other, 'youhaveNewMessage'],
]);

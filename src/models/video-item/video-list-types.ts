/** The kinds of public video list, in the order the home page visits them. */
export enum VideoListTypes {
  latest = 'latest',
  recommand = 'recommand',
  hot = 'hot',
  owner = 'owner',
  chat = 'chat',
  search = 'search',
  none = 'none',
}

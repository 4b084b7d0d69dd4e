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

export const VideoListTypesHelper = {
  /** The POST endpoint of each kind; `chat` and `none` have none. */
  videoListApiMaps: {
    [VideoListTypes.latest]: '/api/building/public/video/latest/list',
    [VideoListTypes.recommand]: '/api/building/public/video/istop/list',
    [VideoListTypes.hot]: '/api/building/public/video/hot/list',
    [VideoListTypes.owner]: '/api/building/public/video/owner/list',
    [VideoListTypes.search]: '/api/building/public/video/search/list',
  } as Readonly<Partial<Record<VideoListTypes, string>>>,
} as const;

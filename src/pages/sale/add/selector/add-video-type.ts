/** The kinds of listing video: an uploaded file or a YouTube link. */
export enum AddVideoType {
  video = 'video',
  youtube = 'youtube',
}

import { SimpleFile } from '@/models/file-operations/simple-file';
import { VideoItem } from '@/models/video-item/video-item.model';
import { int, jsonRecord, nested, text } from '@/utils/json-decode';

/** One video of the YouTube news channel. */
export class YoutubeNews extends jsonRecord('YoutubeNews', {
  id: int,
  coverFileId: int,
  title: text,
  publishTime: text,
  updateTime: text,
  fileInfo: nested(SimpleFile),
  youTubeURL: text,
}) {
  /** The video the feed plays; the news id and times are not carried over. */
  toVideoItem(): VideoItem {
    return new VideoItem({
      id: 0,
      typeId: 2,
      isMain: true,
      clientId: 0,
      clientType: 0,
      buildingId: 0,
      coverFile: this.fileInfo,
      coverFileId: this.coverFileId,
      title: this.title,
      youtubeUrl: this.youTubeURL,
      displayedTypeId: 1,
    });
  }
}

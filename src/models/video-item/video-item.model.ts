import { BuildingInfo } from '@/models/building-info/building-info';
import { SimpleFile } from '@/models/file-operations/simple-file';
import { bool, int, jsonRecord, nested, optional, text } from '@/utils/json-decode';
import { VideoData } from './video-data';

/** One public video with the summary of its listing. A news video has id 0. */
export class VideoItem extends jsonRecord('VideoItem', {
  id: int,
  /** 1 uploaded file, 2 YouTube link. */
  typeId: int,
  isMain: bool,
  clientId: int,
  clientType: int,
  buildingId: int,
  coverFile: nested(SimpleFile),
  coverFileId: int,
  title: optional(text),
  videoFileId: optional(int),
  videoFile: optional(nested(SimpleFile)),
  youtubeUrl: optional(text),
  videoUrl: optional(text),
  displayedTypeId: optional(int),
  buildingInfo: optional(nested(BuildingInfo)),
  dataInfo: optional(nested(VideoData)),
}) {}

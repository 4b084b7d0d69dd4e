import { SimpleFile } from '@/models/file-operations/simple-file';
import { VideoData } from '@/models/video-item/video-data';
import {
  bool,
  int,
  jsonRecord,
  nested,
  optional,
  text,
  withNestedMaps,
  type JsonMap,
} from '@/utils/json-decode';

/** One video of a full listing. */
export class BuildingDetailSearchVideo extends jsonRecord('BuildingDetailSearchVideo', {
  id: int,
  /** 1 uploaded file, 2 YouTube link. */
  typeId: int,
  isMain: bool,
  clientId: int,
  clientType: int,
  buildingId: int,
  coverFileId: optional(int),
  title: optional(text),
  videoFileId: optional(int),
  youtubeUrl: optional(text),
  /** 1 approved; 3 shown to nobody. */
  status: int,
  remark: optional(text),
  createTime: optional(text),
  updateTime: optional(text),
  approvalTime: optional(text),
  videoUrl: optional(text),
  preView: optional(text),
  uId: optional(text),
  displayedTypeId: optional(int),
  coverFile: optional(nested(SimpleFile)),
  videoFile: optional(nested(SimpleFile)),
  dataInfo: optional(nested(VideoData)),
}) {
  /** `toJson` with the nested records written as maps, ready for the from-JSON readers again. */
  toFullJson(): JsonMap {
    return withNestedMaps(this.toJson(), ['coverFile', 'videoFile', 'dataInfo']);
  }
}

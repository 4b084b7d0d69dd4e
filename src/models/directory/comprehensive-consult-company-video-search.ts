import { SimpleFile } from '@/models/file-operations/simple-file';
import { VideoData } from '@/models/video-item/video-data';
import { int, jsonRecord, nested, optional, text } from '@/utils/json-decode';

/** The video of a directory company: an uploaded file (typeId 1) or a YouTube link (2). */
export class ComprehensiveConsultCompanyVideoSearch extends jsonRecord(
  'ComprehensiveConsultCompanyVideoSearch',
  {
    id: int,
    sysComprehensiveConsultCompanyId: int,
    typeId: int,
    coverFileId: int,
    displayedTypeId: optional(int),
    videoFileId: optional(int),
    youtubeUrl: optional(text),
    status: int,
    remark: optional(text),
    videoUrl: optional(text),
    preView: optional(text),
    uId: optional(text),
    coverFile: nested(SimpleFile),
    videoFile: optional(nested(SimpleFile)),
    dataInfo: optional(nested(VideoData)),
  },
) {}

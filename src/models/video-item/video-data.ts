import { jsonRecord, optional, real } from '@/utils/json-decode';

/** Extra data of a video. */
export class VideoData extends jsonRecord('VideoData', {
  /** Width over height. */
  ratio: optional(real),
}) {}

import { bool, int, jsonRecord, text } from '@/utils/json-decode';

/** The answer of a pre-signed URL request: where to PUT the file and where it will be. */
export class S3UploadPreSigned extends jsonRecord('S3UploadPreSigned', {
  isThumb: bool,
  /** The pre-signed address of the PUT. */
  url: text,
  fileId: int,
  /** The public address of the object once stored. */
  s3Url: text,
}) {}

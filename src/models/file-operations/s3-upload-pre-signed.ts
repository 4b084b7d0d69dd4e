import { booleanField, integerField, jsonMap, textField } from './json-fields';

/** The answer of a pre-signed URL request: where to PUT the file and where it will be. */
export class S3UploadPreSigned {
  constructor(
    readonly fileId: number,
    /** The pre-signed address of the PUT. */
    readonly url: string,
    /** The public address of the object once stored. */
    readonly s3Url: string,
    readonly isThumb: boolean,
  ) {}

  static fromJson(json: unknown): S3UploadPreSigned {
    const map = jsonMap(json, 'S3UploadPreSigned');
    return new S3UploadPreSigned(
      integerField(map, 'fileId', 'S3UploadPreSigned'),
      textField(map, 'url', 'S3UploadPreSigned'),
      textField(map, 's3Url', 'S3UploadPreSigned'),
      booleanField(map, 'isThumb', 'S3UploadPreSigned'),
    );
  }

  toJson(): Record<string, unknown> {
    return { isThumb: this.isThumb, url: this.url, fileId: this.fileId, s3Url: this.s3Url };
  }
}

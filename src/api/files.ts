import { isAcceptedServerUrl } from '@/core/config/dev-hosts';
import { S3UploadPreSigned } from '@/models/file-operations/s3-upload-pre-signed';
import type { ApiClient } from '@/services/http/api-client';
import { apiCall } from '@/services/http/api-failure';

/** What a pre-signed address is asked for: the file's name and type, and what it is for. */
export interface PreSignRequest {
  fileName: string;
  contentType: string;
  category: string;
}

/** A pre-signed address, refused unless both its addresses are the server's own https ones. */
function preSigned(json: unknown): S3UploadPreSigned {
  const answer = S3UploadPreSigned.fromJson(json);
  for (const url of [answer.url, answer.s3Url]) {
    if (!isAcceptedServerUrl(url))
      throw new TypeError(`The server gave an address that is not https: ${new URL(url).origin}`);
  }
  return answer;
}

/** The address one file is put to. */
export const preSignedUpload = apiCall(async function preSignedUpload(
  api: ApiClient,
  request: PreSignRequest,
  signal?: AbortSignal,
): Promise<S3UploadPreSigned> {
  const answer = await api.post<unknown>('/api/file/awss3/GeneratePreSignedURL', request, {
    signal,
  });
  return preSigned(answer.data);
});

/** The addresses an image and its thumbnails are put to. */
export const preSignedImageUploads = apiCall(async function preSignedImageUploads(
  api: ApiClient,
  request: PreSignRequest,
  signal?: AbortSignal,
): Promise<S3UploadPreSigned[]> {
  const answer = await api.post<unknown>('/api/file/awss3/GeneratePreSignedURL/thumb', request, {
    signal,
  });
  if (!Array.isArray(answer.data)) throw new TypeError('The thumbnail answer is not a list');
  return answer.data.map(preSigned);
});

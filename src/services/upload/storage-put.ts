import { FetchClient } from '@/services/http/fetch-client';
import { HttpError, type FailedRequest } from '@/services/http/http-error';

export interface StoragePut {
  url: string;
  body: Blob;
  contentType: string;
  signal?: AbortSignal;
  /** Bytes sent so far of the total. */
  onProgress?: (sent: number, total: number) => void;
}

let fetchClient: FetchClient | undefined;

/**
 * One file to the storage host, with none of the API's headers or steps. XMLHttpRequest,
 * because fetch reports no upload progress; where there is none (node), fetch sends it and
 * reports all bytes sent once answered.
 */
export async function putToStorage(put: StoragePut): Promise<void> {
  if (typeof XMLHttpRequest === 'undefined') {
    await (fetchClient ??= new FetchClient()).request({
      method: 'PUT',
      url: put.url,
      body: put.body,
      headers: new Headers({ 'content-type': put.contentType }),
      signal: put.signal,
    });
    put.onProgress?.(put.body.size, put.body.size);
    return;
  }
  return new Promise((resolve, reject) => {
    const request: FailedRequest = { method: 'PUT', url: put.url };
    if (put.signal?.aborted) return reject(HttpError.cancelled(request));
    const xhr = new XMLHttpRequest();
    const cancel = () => xhr.abort();
    put.signal?.addEventListener('abort', cancel, { once: true });
    xhr.onloadend = () => put.signal?.removeEventListener('abort', cancel);
    xhr.upload.addEventListener('progress', (event) => {
      if (event.lengthComputable) put.onProgress?.(event.loaded, event.total);
    });
    xhr.onload = () => {
      if (xhr.status >= 200 && xhr.status <= 299) return resolve();
      reject(
        HttpError.answered(request, {
          status: xhr.status,
          data: xhr.responseText,
          headers: headersOf(xhr.getAllResponseHeaders()),
        }),
      );
    };
    xhr.onerror = () => reject(new HttpError('Network Error', 'ERR_NETWORK', request));
    xhr.onabort = () => reject(HttpError.cancelled(request));
    xhr.open('PUT', put.url);
    xhr.setRequestHeader('content-type', put.contentType);
    xhr.send(put.body);
  });
}

function headersOf(text: string): Headers {
  const headers = new Headers();
  for (const line of text.trim().split(/[\r\n]+/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  return headers;
}

import type { HttpAnswer } from './http-answer';
import { HttpError, type FailedRequest } from './http-error';

/** How long the API and its token endpoint may take to answer. */
export const apiTimeoutMs = 180_000;

export interface FetchRequest extends FailedRequest {
  method: 'GET' | 'POST' | 'PUT';
  /** A path under the client's base address, or an absolute address. */
  url: string;
  /** Scalars only; null and undefined values are left out. */
  query?: Record<string, unknown>;
  headers?: Headers;
  /** Sent as it is: JSON bodies arrive here as the text that was signed. */
  body?: string | Blob;
  /** "json" (the default) decodes a JSON text and keeps any other text as it is. */
  responseType?: 'json' | 'arraybuffer';
  /** 0: no time-out; unset: the client's. */
  timeoutMs?: number;
  signal?: AbortSignal;
  /** Bytes received so far, and the total when the server names it ("arraybuffer" only). */
  onDownloadProgress?: (received: number, total: number | undefined) => void;
}

/** The answer as the transport has it: with its headers and the request it answers. */
export interface FetchAnswer<T, R extends FetchRequest = FetchRequest> extends HttpAnswer<T> {
  headers: Headers;
  config: R;
}

export interface FetchClientOptions<R extends FetchRequest> {
  baseURL?: string;
  timeoutMs?: number;
  /** Runs before every send, repeats included; sets the request's headers. */
  onRequest?: (request: R & { headers: Headers }) => Promise<void> | void;
  /** Sees every failure of a send; answers in its place (a repeat) or throws. */
  onError?: (error: HttpError<R>) => Promise<FetchAnswer<unknown, R>>;
}

/**
 * The HTTP client over `fetch`. Our own rather than a library's: the error step must be able
 * to answer in the failed request's place (refresh and repeat), bodies must go out as the very
 * text that was signed, and failures keep the shape the callers read (`HttpError`).
 */
export class FetchClient<R extends FetchRequest = FetchRequest> {
  constructor(private readonly options: FetchClientOptions<R> = {}) {}

  async request<T>(request: R): Promise<FetchAnswer<T, R>> {
    try {
      return await this.send<T>(request);
    } catch (error) {
      if (!(error instanceof HttpError) || !this.options.onError) throw error;
      return (await this.options.onError(error as HttpError<R>)) as FetchAnswer<T, R>;
    }
  }

  private async send<T>(request: R): Promise<FetchAnswer<T, R>> {
    const headers = (request.headers ??= new Headers());
    await this.options.onRequest?.(request as R & { headers: Headers });
    const { signal } = request;
    if (signal?.aborted) throw HttpError.cancelled(request);

    const timeoutMs = request.timeoutMs ?? this.options.timeoutMs ?? 0;
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      timeoutMs > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, timeoutMs)
        : undefined;
    const cancel = () => controller.abort();
    signal?.addEventListener('abort', cancel, { once: true });
    try {
      const response = await fetch(this.address(request), {
        method: request.method,
        headers,
        body: request.body,
        signal: controller.signal,
      });
      const answer: FetchAnswer<T, R> = {
        status: response.status,
        data: (await readBody(response, request)) as T,
        headers: response.headers,
        config: request,
      };
      if (response.status < 200 || response.status > 299) {
        throw HttpError.answered(request, answer);
      }
      return answer;
    } catch (error) {
      if (error instanceof HttpError) throw error;
      if (timedOut) throw new HttpError(`timeout of ${timeoutMs}ms exceeded`, 'ETIMEDOUT', request);
      if (signal?.aborted) throw HttpError.cancelled(request);
      throw new HttpError('Network Error', 'ERR_NETWORK', request);
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', cancel);
    }
  }

  private address({ url, query }: R): string {
    const base = this.options.baseURL;
    let address =
      base && !/^([a-z][a-z\d+.-]*:)?\/\//i.test(url)
        ? `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`
        : url;
    const search = new URLSearchParams();
    for (const [name, value] of Object.entries(query ?? {})) {
      if (value !== undefined && value !== null) search.append(name, String(value));
    }
    const text = search.toString();
    if (text) {
      const hash = address.indexOf('#');
      if (hash !== -1) address = address.slice(0, hash);
      address += `${address.includes('?') ? '&' : '?'}${text}`;
    }
    return address;
  }
}

async function readBody(response: Response, request: FetchRequest): Promise<unknown> {
  if (request.responseType === 'arraybuffer') {
    return readBytes(response, request.onDownloadProgress);
  }
  const text = await response.text();
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

async function readBytes(
  response: Response,
  onProgress: FetchRequest['onDownloadProgress'],
): Promise<ArrayBuffer> {
  if (!onProgress || !response.body) return response.arrayBuffer();
  const length = Number(response.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : undefined;
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress(received, total);
  }
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes.buffer;
}

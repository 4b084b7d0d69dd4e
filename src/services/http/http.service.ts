import type { ApiClient } from './api-client';
import { decodeBody } from './error-body';
import type { HttpAnswer } from './http-answer';
import { isCancel, isHttpError } from './http-error';
import { MainClient, type MainClientOptions } from './main-client';
import { refreshTokenClient } from './refresh-token-client-on-use';

export interface RequestOptions {
  signal?: AbortSignal;
  /** A failure shows no toast: for work the user did not ask for. */
  quiet?: boolean;
}

export interface GetOptions extends RequestOptions {
  query?: Record<string, unknown>;
}

/** The one door to the API; failures are reported here and then handed on. */
export class HttpService implements ApiClient {
  private static single?: HttpService;
  private client?: MainClient;

  private constructor(private readonly options: MainClientOptions = {}) {}

  static instance(): HttpService {
    return (HttpService.single ??= new HttpService());
  }

  /** Tests only: a new client on the configuration installed now. */
  static reset(options: MainClientOptions = {}): HttpService {
    HttpService.single = new HttpService(options);
    return HttpService.single;
  }

  /** Whether a failed request's body carries one of the codes (decoded or as JSON text). */
  static containErrors(error: unknown, codes: readonly string[]): boolean {
    if (codes.length === 0 || !isHttpError(error)) return false;
    const body = error.response?.data;
    if (body === undefined || body === null) return false;
    const decoded = decodeBody(body);
    if (decoded.kind !== 'map') return false;
    const code = decoded.value.ErrorCode;
    return code !== undefined && code !== null && codes.includes(String(code));
  }

  /** A cancellation, by the caller's signal or because the token could not be refreshed. */
  static isCancel(error: unknown): boolean {
    return isCancel(error);
  }

  private get transport() {
    this.client ??= new MainClient(this.options);
    return this.client.transport;
  }

  async get<T = unknown>(path: string, options: GetOptions = {}): Promise<HttpAnswer<T>> {
    const { status, data } = await this.transport.request<T>({
      method: 'GET',
      url: path,
      query: options.query,
      signal: options.signal,
      quiet: options.quiet,
    });
    return { status, data };
  }

  async post<T = unknown>(
    path: string,
    body?: unknown,
    options: RequestOptions = {},
  ): Promise<HttpAnswer<T>> {
    // Serialised once: this very text is hashed for the signature and sent.
    const text = body === undefined ? undefined : JSON.stringify(body);
    const { status, data } = await this.transport.request<T>({
      method: 'POST',
      url: path,
      body: text,
      headers: new Headers(text === undefined ? {} : { 'content-type': 'application/json' }),
      signal: options.signal,
      quiet: options.quiet,
    });
    return { status, data };
  }

  /** A file by its absolute address, with none of the API headers; failures toast as usual. */
  async download(url: string, options: RequestOptions = {}): Promise<Blob> {
    const response = await this.transport.request<ArrayBuffer>({
      method: 'GET',
      url,
      responseType: 'arraybuffer',
      timeoutMs: 0,
      bare: true,
      signal: options.signal,
      quiet: options.quiet,
    });
    const type = response.headers.get('content-type') ?? '';
    return new Blob([response.data], { type });
  }

  async initTokens(logonType: number, clientId: number, password: string): Promise<boolean> {
    return (await refreshTokenClient()).initTokens(logonType, clientId, password);
  }
}

import type { HttpAnswer } from './http-answer';
import { HttpService, type GetOptions, type RequestOptions } from './http.service';

/**
 * The API as the resource functions of src/api/ use it: requests that the client signs and
 * whose failures it reports; tests pass the client of the stand-in.
 */
export interface ApiClient {
  get<T>(path: string, options?: GetOptions): Promise<HttpAnswer<T>>;
  post<T>(path: string, body?: unknown, options?: RequestOptions): Promise<HttpAnswer<T>>;
}

/** The shared API client; services take another only in tests. */
export function apiClient(): ApiClient {
  return HttpService.instance();
}

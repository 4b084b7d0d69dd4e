import { HttpService } from './http.service';

/** What the shell's services need of the API client: status and decoded body. */
export interface ApiAnswer<T> {
  status: number;
  data: T;
}

export interface ApiClient {
  get<T>(
    path: string,
    options?: { query?: Record<string, unknown>; signal?: AbortSignal },
  ): Promise<ApiAnswer<T>>;
  post<T>(path: string, body?: unknown, options?: { signal?: AbortSignal }): Promise<ApiAnswer<T>>;
}

/** The shared API client; services take another only in tests. */
export function apiClient(): ApiClient {
  return HttpService.instance();
}

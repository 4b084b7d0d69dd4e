import axios, {
  AxiosHeaders,
  CanceledError,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Environment } from '@/core/config/environment';
import { ImeiService } from '@/services/imei/imei.service';
import { describeError } from '@/services/log-service/describe-error';
import { RefreshTokenClient } from '@/services/token/refresh-token-client';
import { TokenService } from '@/services/token/token.service';
import { UserService } from '@/services/user/user.service';
import { decodeBody, errorCodeOf } from './error-body';
import { failureKind, FailureReport, requestPath } from './failure-report';
import { isSignedPath, signingHeaders } from './request-signing';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The request repeats one that was answered 401: a second 401 is not refreshed again. */
    repeated?: boolean;
    /** Failures are handed on without toasts (background work). */
    quiet?: boolean;
    /** No API headers: a file on another host. */
    bare?: boolean;
  }
}

export const refreshFailedMessage = 'Failed to refresh token. Retry cancel.';
export const connectTimeoutMs = 180_000;

const apiHeaderNames = [
  'AppId',
  'sign',
  'Timestamp',
  'salt',
  'Authorization',
  'client-id',
  'app-version',
  'client-imei',
];

export interface MainClientOptions {
  /** Time-out of API requests; tests shorten it. */
  timeoutMs?: number;
}

/** The API transport: request step (signing and API headers), error step (toasts, refresh). */
export class MainClient {
  readonly transport: AxiosInstance;
  private readonly origin: string;

  constructor(options: MainClientOptions = {}) {
    const baseURL = Environment.config.apiBaseUrl;
    this.origin = new URL(baseURL).origin;
    this.transport = axios.create({
      baseURL,
      timeout: options.timeoutMs ?? connectTimeoutMs,
      // Bodies arrive as the JSON text that was signed; nothing may re-encode them.
      transformRequest: [(data: unknown) => data],
      transitional: { clarifyTimeoutError: true },
    });
    this.transport.interceptors.request.use((config) => this.requestStep(config));
    this.transport.interceptors.response.use(undefined, (error: unknown) => this.errorStep(error));
  }

  private async requestStep(config: InternalAxiosRequestConfig) {
    const headers = AxiosHeaders.from(config.headers);
    for (const name of apiHeaderNames) headers.delete(name);
    config.headers = headers;
    if (config.bare || !this.isApiAddress(config.url)) return config;

    const { apiVersion } = Environment.config;
    const path = config.url ?? '';
    if (isSignedPath(path)) {
      const body = typeof config.data === 'string' ? config.data : undefined;
      headers.set(
        signingHeaders(Environment.config, { method: config.method ?? 'GET', path, body }),
      );
    }
    const token = await TokenService.instance().getAccessToken();
    if (token?.trim()) headers.set('Authorization', `Bearer ${token}`);
    const user = UserService.instance().getCurrentUser();
    if (user) headers.set('client-id', String(user.id));
    headers.set('app-version', apiVersion);
    headers.set('client-imei', await ImeiService.instance().getImei());
    return config;
  }

  /** Only the API's own origin receives its headers; a file elsewhere never does. */
  private isApiAddress(url: string | undefined): boolean {
    try {
      return new URL(url ?? '', `${this.origin}/`).origin === this.origin;
    } catch {
      return false;
    }
  }

  private async errorStep(error: unknown): Promise<AxiosResponse> {
    if (!axios.isAxiosError(error) || !error.config) throw error;
    const config = error.config;
    const path = requestPath(config.url);
    console.warn('===========on error===========');
    console.warn(describeError(error));
    const report = new FailureReport(path, config.quiet === true);
    switch (failureKind(error)) {
      case 'cancelled':
        throw error;
      case 'timeout':
        report.timeout();
        throw error;
      case 'other':
        report.connection(error);
        throw error;
      case 'answer':
        return this.errorAnswer(error, config, report);
    }
  }

  private async errorAnswer(
    error: AxiosError,
    config: InternalAxiosRequestConfig,
    report: FailureReport,
  ): Promise<AxiosResponse> {
    const { status, data } = error.response!;
    if (status === 400 || status === 403 || status === 404) {
      report.status(status);
      throw error;
    }
    if (status === 401) {
      // A text that is no JSON is handed on as it is: no toast, no refresh.
      if (typeof data === 'string' && data.trim() !== '' && decodeBody(data).kind === 'undecodable')
        throw error;
      if (!config.repeated && errorCodeOf(data) !== 'HmacFail')
        return this.refreshAndRepeat(config);
    }
    report.body(data);
    throw error;
  }

  private async refreshAndRepeat(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    // Renewed since this request left (a burst of 401s outlives one refresh): no new refresh.
    const stored = await TokenService.instance().getAccessToken();
    if (
      stored?.trim() &&
      `Bearer ${stored}` !== AxiosHeaders.from(config.headers).get('Authorization')
    ) {
      return this.transport.request({ ...config, repeated: true });
    }
    if (!(await RefreshTokenClient.instance().refreshTokens())) {
      throw new CanceledError(refreshFailedMessage, undefined, config);
    }
    return this.transport.request({ ...config, repeated: true });
  }
}

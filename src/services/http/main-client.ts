import { Environment } from '@/core/config/environment';
import { InstallIdService } from '@/services/install-id/install-id.service';
import { describeError } from '@/services/log-service/describe-error';
import { TokenService } from '@/services/token/token.service';
import { UserService } from '@/services/user/user.service';
import { decodeBody, errorCodeOf } from './error-body';
import { failureKind, FailureReport, requestPath } from './failure-report';
import { apiTimeoutMs, FetchClient, type FetchAnswer, type FetchRequest } from './fetch-client';
import { HttpError } from './http-error';
import { refreshTokenClient } from './refresh-token-client-on-use';
import { isSignedPath } from '@/api/signed-paths';
import { signingHeaders } from './request-signing';

export interface ApiRequest extends FetchRequest {
  /** The request repeats one that was answered 401: a second 401 is not refreshed again. */
  repeated?: boolean;
  /** Failures are handed on without toasts (background work). */
  quiet?: boolean;
  /** No API headers: a file on another host. */
  bare?: boolean;
  /** The sign-in session the request was sent in, set as it leaves. */
  session?: AbortSignal;
}

export const refreshFailedMessage = 'Failed to refresh token. Retry cancel.';
const sessionEndedMessage = 'The session of this request has ended.';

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
  readonly transport: FetchClient<ApiRequest>;
  private readonly origin: string;

  constructor(options: MainClientOptions = {}) {
    const baseURL = Environment.config.apiBaseUrl;
    this.origin = new URL(baseURL).origin;
    this.transport = new FetchClient<ApiRequest>({
      baseURL,
      timeoutMs: options.timeoutMs ?? apiTimeoutMs,
      onRequest: (request) => this.requestStep(request),
      onError: (error) => this.errorStep(error),
    });
  }

  private async requestStep(request: ApiRequest & { headers: Headers }): Promise<void> {
    const { headers } = request;
    for (const name of apiHeaderNames) headers.delete(name);
    if (request.bare || !this.isApiAddress(request.url)) return;

    const { apiVersion } = Environment.config;
    const path = request.url;
    if (isSignedPath(path)) {
      const body = typeof request.body === 'string' ? request.body : undefined;
      const signing = await signingHeaders(Environment.config, {
        method: request.method,
        path,
        body,
      });
      for (const [name, value] of Object.entries(signing)) headers.set(name, value);
    }
    request.session = TokenService.instance().session;
    const token = await TokenService.instance().getAccessToken();
    if (token?.trim()) headers.set('Authorization', `Bearer ${token}`);
    const user = UserService.instance().getCurrentUser();
    if (user) headers.set('client-id', String(user.id));
    headers.set('app-version', apiVersion);
    headers.set('client-imei', await InstallIdService.instance().getInstallId());
  }

  /** Only the API's own origin receives its headers; a file elsewhere never does. */
  private isApiAddress(url: string): boolean {
    try {
      return new URL(url, `${this.origin}/`).origin === this.origin;
    } catch {
      return false;
    }
  }

  private async errorStep(error: HttpError<ApiRequest>): Promise<FetchAnswer<unknown, ApiRequest>> {
    const config = HttpError.sentRequest(error);
    const path = requestPath(config.url);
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
    error: HttpError<ApiRequest>,
    config: ApiRequest,
    report: FailureReport,
  ): Promise<FetchAnswer<unknown, ApiRequest>> {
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

  private async refreshAndRepeat(config: ApiRequest): Promise<FetchAnswer<unknown, ApiRequest>> {
    // A 401 of a session that has ended since says nothing of the current one: neither a
    // refresh nor a repeat in another user's name.
    if (config.session?.aborted) throw HttpError.cancelled(config, sessionEndedMessage);
    // Renewed since this request left (a burst of 401s outlives one refresh): no new refresh.
    const stored = await TokenService.instance().getAccessToken();
    if (stored?.trim() && `Bearer ${stored}` !== config.headers?.get('Authorization')) {
      return this.transport.request({ ...config, repeated: true });
    }
    if (!(await (await refreshTokenClient()).refreshTokens())) {
      throw HttpError.cancelled(config, refreshFailedMessage);
    }
    return this.transport.request({ ...config, repeated: true });
  }
}

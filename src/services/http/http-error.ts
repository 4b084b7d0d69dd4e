import { ApiFailure } from './api-failure';
import type { HttpAnswer } from './http-answer';

/** What a failed request was: enough to name it in a report, never read for its headers. */
export interface FailedRequest {
  method: string;
  /** The address as the caller wrote it. */
  url: string;
}

/** The answer of a failed request: its status, its decoded body and its headers. */
export interface FailedAnswer extends HttpAnswer<unknown> {
  headers: Headers;
}

export type HttpErrorCode =
  'ERR_CANCELED' | 'ETIMEDOUT' | 'ERR_NETWORK' | 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE';

/**
 * The requests as they were sent, headers (the bearer) and body (passwords) included: kept
 * beside their errors, never on them, so that no console, log or crash report can show them.
 */
const sentRequests = new WeakMap<HttpError, FailedRequest>();

/** A request that failed: cancelled, timed out, unreachable, or answered outside 2xx. */
export class HttpError<R extends FailedRequest = FailedRequest> extends ApiFailure {
  override readonly name = 'HttpError';
  /** Which request failed, by method and address only. */
  readonly request: FailedRequest;
  readonly response?: FailedAnswer;

  constructor(
    message: string,
    readonly code: HttpErrorCode,
    sent: R,
    response?: FailedAnswer,
  ) {
    super(message);
    this.request = { method: sent.method, url: sent.url };
    // Only the answer's own parts: a client's answer object also refers to its request.
    if (response) {
      const { status, data, headers } = response;
      this.response = { status, data, headers };
    }
    sentRequests.set(this, sent);
  }

  /** The request as it was sent, for the client that repeats it. */
  static sentRequest<R extends FailedRequest>(error: HttpError<R>): R {
    return sentRequests.get(error) as R;
  }

  static cancelled<R extends FailedRequest>(config: R, message = 'canceled'): HttpError<R> {
    return new HttpError(message, 'ERR_CANCELED', config);
  }

  static answered<R extends FailedRequest>(config: R, response: FailedAnswer): HttpError<R> {
    const code = response.status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE';
    return new HttpError(
      `Request failed with status code ${response.status}`,
      code,
      config,
      response,
    );
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

/** A cancellation, by the caller's signal or by the client itself. */
export function isCancel(error: unknown): boolean {
  return isHttpError(error) && error.code === 'ERR_CANCELED';
}

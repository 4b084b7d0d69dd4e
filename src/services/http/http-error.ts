/** What a failed request was: enough to name it in a report, never read for its headers. */
export interface FailedRequest {
  method: string;
  /** The address as the caller wrote it. */
  url: string;
}

/** The answer of a failed request: its status, its decoded body and its headers. */
export interface FailedAnswer {
  status: number;
  data: unknown;
  headers: Headers;
}

export type HttpErrorCode =
  'ERR_CANCELED' | 'ETIMEDOUT' | 'ERR_NETWORK' | 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE';

/** A request that failed: cancelled, timed out, unreachable, or answered outside 2xx. */
export class HttpError<R extends FailedRequest = FailedRequest> extends Error {
  override readonly name = 'HttpError';

  constructor(
    message: string,
    readonly code: HttpErrorCode,
    readonly config: R,
    readonly response?: FailedAnswer,
  ) {
    super(message);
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

/**
 * Why a call of the API failed: the request (`HttpError`), the answer's status
 * (`UnexpectedAnswer`), a value refused for its path (`RefusedPathValue`) or an answer that
 * could not be read (`UnreadableAnswer`). The calls of src/api/ throw nothing else for these.
 */
export abstract class ApiFailure extends Error {}

export function isApiFailure(error: unknown): error is ApiFailure {
  return error instanceof ApiFailure;
}

/**
 * An answer that came but could not be read: a body of another shape (the type error the
 * record decoders throw) or a text that is no JSON. It reads as the reader's error, its
 * `cause`, in logs and reports: its text and stack are the cause's.
 */
export class UnreadableAnswer extends ApiFailure {
  override readonly name = 'UnreadableAnswer';
  declare readonly cause: TypeError | SyntaxError;

  constructor(cause: TypeError | SyntaxError) {
    super(cause.message, { cause });
    this.stack = cause.stack;
  }

  override toString(): string {
    return String(this.cause);
  }
}

function isReaderError(error: unknown): error is TypeError | SyntaxError {
  return error instanceof TypeError || error instanceof SyntaxError;
}

/**
 * A call of the API whose failures are all `ApiFailure`s: what its reader throws on an answer
 * it cannot read becomes an `UnreadableAnswer`.
 */
export function apiCall<A extends unknown[], R>(
  call: (...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  return async (...args) => {
    try {
      return await call(...args);
    } catch (error) {
      throw isReaderError(error) ? new UnreadableAnswer(error) : error;
    }
  };
}

import { ToastService } from '@/widgets/overlay/toast.service';
import { ApiFailure } from './api-failure';
import type { HttpAnswer } from './http-answer';

/** An answer the HTTP client let through whose status is not 200. */
export class UnexpectedAnswer extends ApiFailure {
  constructor(readonly status: number) {
    super(`The answer had status ${status}, not 200`);
    this.name = 'UnexpectedAnswer';
  }
}

/**
 * The body of an answer that must be a 200. Any other status that reached the caller is a
 * failure too: the default error toast shows (none for a `quiet` request) and
 * `UnexpectedAnswer` is thrown.
 */
export function okBody<T>(answer: HttpAnswer<T>, { quiet = false } = {}): T {
  if (answer.status !== 200) {
    if (!quiet) ToastService.instance().error('httpRequest.error.default');
    throw new UnexpectedAnswer(answer.status);
  }
  return answer.data;
}

import { isHttpError } from './http-error';

/**
 * A request that left but whose answer never came (time-out, broken connection): the server
 * may have done it.
 */
export function isLostAnswer(error: unknown): boolean {
  return isHttpError(error) && (error.code === 'ETIMEDOUT' || error.code === 'ERR_NETWORK');
}

/**
 * Guards a submission that must not be made twice. After a send whose answer was lost, the
 * next attempt first asks `madeBefore`, which reloads the server's state; when that finds the
 * submission already made, nothing is sent and the caller offers the existing one.
 */
export class LostAnswerGuard {
  private answerLost = false;

  /** The answer of the send, or undefined when an earlier send turned out to have been made. */
  async send<T>(
    request: () => Promise<T>,
    madeBefore: () => Promise<boolean>,
  ): Promise<{ answer: T } | undefined> {
    if (this.answerLost) {
      if (await madeBefore()) {
        this.answerLost = false;
        return undefined;
      }
      this.answerLost = false;
    }
    try {
      return { answer: await request() };
    } catch (error) {
      if (isLostAnswer(error)) this.answerLost = true;
      throw error;
    }
  }
}

import { describe, expect, it } from 'vitest';
import { describeError } from '@/services/log-service/describe-error';
import { JsonDecodeError } from '@/utils/json-decode';
import { ToastService, type ToastRequest } from '@/widgets/overlay/toast.service';
import { apiCall, isApiFailure, UnreadableAnswer } from './api-failure';
import { isDecodeFailure, reportDecodeFailure } from './decode-failure';
import { UnexpectedAnswer } from './ok-answer';

describe('an API call', () => {
  const failing = (error: Error) =>
    apiCall(async (_id: number) => {
      throw error;
    });

  it.each([
    ['a decoder', new JsonDecodeError('listing', 'a map', null)],
    ['a reader of a field', new TypeError('The answer carries no client id')],
    ['a text that is no JSON', new SyntaxError('Unexpected token < in JSON')],
  ])('turns what %s throws into an unreadable answer with it as cause', async (_case, cause) => {
    const failure: unknown = await failing(cause)(1).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UnreadableAnswer);
    expect(isApiFailure(failure)).toBe(true);
    expect((failure as UnreadableAnswer).cause).toBe(cause);
  });

  it('passes an API failure and a fault of the app on as they are', async () => {
    const status = new UnexpectedAnswer(204);
    const fault = new RangeError('index out of range');
    await expect(failing(status)(1)).rejects.toBe(status);
    await expect(failing(fault)(1)).rejects.toBe(fault);
    expect(isApiFailure(fault)).toBe(false);
  });

  it('hands on what the call answers', async () => {
    const call = apiCall(async (id: number, name: string) => ({ id, name }));
    await expect(call(7, 'Tower')).resolves.toEqual({ id: 7, name: 'Tower' });
  });
});

describe('an unreadable answer', () => {
  it('reads as its cause in logs and reports, and is toasted once where the load fails', () => {
    const cause = new JsonDecodeError('listing', 'a map', 'x'.repeat(50));
    const failure = new UnreadableAnswer(cause);
    expect(String(failure)).toBe(String(cause));
    expect(describeError(failure)).toBe(describeError(cause));
    expect(failure.stack).toBe(cause.stack);
    expect(failure.message).toBe(cause.message);

    const toasts: ToastRequest[] = [];
    const subscription = ToastService.instance().requests.subscribe((toast) => toasts.push(toast));
    expect(isDecodeFailure(failure)).toBe(true);
    reportDecodeFailure(failure);
    reportDecodeFailure(new UnexpectedAnswer(204));
    subscription.unsubscribe();
    expect(toasts).toMatchObject([{ kind: 'error', message: 'httpRequest.error.unknown' }]);
  });
});

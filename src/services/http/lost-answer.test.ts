import { describe, expect, it, vi } from 'vitest';
import { HttpError } from './http-error';
import { LostAnswerGuard } from './lost-answer';

const request = { method: 'POST', url: '/api/order/shopcar/create' };
const lost = new HttpError('Network Error', 'ERR_NETWORK', request);
const timedOut = new HttpError('timeout of 10ms exceeded', 'ETIMEDOUT', request);
const refused = HttpError.answered(request, { status: 500, data: {}, headers: new Headers() });

describe('a submission whose answer may be lost', () => {
  it.each([
    ['a broken connection, then found made', lost, true, 0, 1],
    ['a time-out, then found made', timedOut, true, 0, 1],
    ['a broken connection, then not found', lost, false, 1, 1],
    ['a refusal the server answered', refused, true, 1, 0],
  ])('after %s', async (_case, failure, made, sends, checks) => {
    const guard = new LostAnswerGuard();
    await expect(
      guard.send(
        () => Promise.reject(failure),
        async () => made,
      ),
    ).rejects.toBe(failure);
    const send = vi.fn(async () => 'answer');
    const madeBefore = vi.fn(async () => made);
    const outcome = await guard.send(send, madeBefore);
    expect(send).toHaveBeenCalledTimes(sends);
    expect(madeBefore).toHaveBeenCalledTimes(checks);
    expect(outcome).toEqual(sends === 1 ? { answer: 'answer' } : undefined);
  });
});

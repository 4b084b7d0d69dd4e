import { describe, expect, it } from 'vitest';
import { ToastService, type ToastRequest } from '@/widgets/overlay/toast.service';
import { okBody, UnexpectedAnswer } from './ok-answer';

describe('okBody', () => {
  it('hands over the body of a 200, even an empty one', () => {
    expect(okBody({ status: 200, data: 'OD1' })).toBe('OD1');
    expect(okBody({ status: 200, data: '' })).toBe('');
  });

  it.each([201, 204, 206, 299])('fails a %i with the default error toast', (status) => {
    const toasts: ToastRequest[] = [];
    const subscription = ToastService.instance().requests.subscribe((toast) => toasts.push(toast));
    expect(() => okBody({ status, data: '' })).toThrow(UnexpectedAnswer);
    subscription.unsubscribe();
    expect(toasts).toMatchObject([{ kind: 'error', message: 'httpRequest.error.default' }]);
  });

  it('fails another status of a quiet request without a toast', () => {
    const toasts: ToastRequest[] = [];
    const subscription = ToastService.instance().requests.subscribe((toast) => toasts.push(toast));
    expect(() => okBody({ status: 204, data: '' }, { quiet: true })).toThrow(UnexpectedAnswer);
    subscription.unsubscribe();
    expect(toasts).toEqual([]);
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { ToastService, type ToastRequest } from '@/widgets/overlay/toast.service';
import { hasPathShape, pathSegment, RefusedPathValue, type PathShape } from './path-segment';

describe('pathSegment', () => {
  const toasts: ToastRequest[] = [];
  ToastService.instance().requests.subscribe((r) => toasts.push(r));
  afterEach(() => {
    toasts.length = 0;
  });

  it.each<[unknown, PathShape, string]>([
    [7, 'id', '7'],
    ['42', 'id', '42'],
    [Number.MAX_SAFE_INTEGER, 'id', String(Number.MAX_SAFE_INTEGER)],
    ['ORD-2026_01', 'code', 'ORD-2026_01'],
    ['HKD', 'currency', 'HKD'],
  ])('passes %j as %s', (value, shape, expected) => {
    expect(pathSegment(value, shape)).toBe(expected);
    expect(toasts).toEqual([]);
  });

  it.each<[unknown, PathShape]>([
    [0, 'id'],
    [-3, 'id'],
    [1.5, 'id'],
    [Number.MAX_SAFE_INTEGER + 2, 'id'],
    ['007', 'id'],
    ['12a', 'id'],
    ['9007199254740993', 'id'],
    [null, 'id'],
    ['../x', 'code'],
    ['a/b', 'code'],
    ['', 'code'],
    ['a b', 'code'],
    [12, 'code'],
    ['hkd', 'currency'],
    ['HKDX', 'currency'],
    [undefined, 'currency'],
    ['null', 'currency'],
  ])('refuses %j as %s with the default error toast', (value, shape) => {
    expect(hasPathShape(value, shape)).toBe(false);
    expect(() => pathSegment(value, shape)).toThrow(RefusedPathValue);
    expect(toasts.map((t) => t.message)).toEqual(['httpRequest.error.default']);
  });
});

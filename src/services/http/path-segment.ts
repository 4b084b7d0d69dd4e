import { ToastService } from '@/widgets/overlay/toast.service';
import { ApiFailure } from './api-failure';

/**
 * The shapes a value from outside may take before it becomes part of a request path:
 * ids are safe integers above 0, codes and order numbers plain tokens, currencies ISO codes.
 */
export type PathShape = 'id' | 'code' | 'currency';

const codeShape = /^[A-Za-z0-9_-]+$/;
const currencyShape = /^[A-Z]{3}$/;
const idText = /^[1-9][0-9]*$/;

/** A value refused as a path segment; the default error toast has been shown. */
export class RefusedPathValue extends ApiFailure {
  constructor(readonly shape: PathShape) {
    super(`A value refused as a path segment (${shape})`);
    this.name = 'RefusedPathValue';
  }
}

function isId(value: unknown): boolean {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0;
  return typeof value === 'string' && idText.test(value) && Number.isSafeInteger(Number(value));
}

/** Whether `value` has the shape, without toasting: for callers that drop a bad record quietly. */
export function hasPathShape(value: unknown, shape: PathShape): boolean {
  switch (shape) {
    case 'id':
      return isId(value);
    case 'code':
      return typeof value === 'string' && codeShape.test(value);
    case 'currency':
      return typeof value === 'string' && currencyShape.test(value);
  }
}

/**
 * The value encoded for a request path. A value of another shape sends nothing: it shows
 * the default error toast and throws `RefusedPathValue`.
 */
export function pathSegment(value: unknown, shape: PathShape): string {
  if (!hasPathShape(value, shape)) {
    ToastService.instance().error('httpRequest.error.default');
    throw new RefusedPathValue(shape);
  }
  return encodeURIComponent(String(value));
}

import { describe, expect, it } from 'vitest';
import { ToastService, type ToastRequest } from '@/widgets/overlay/toast.service';
import { OverlayQueue } from '@/widgets/overlay/overlay-queue';
import { FormServiceEx } from './form-service-ex';
import { ValidatorsEx } from './validators-ex';

function form() {
  const toast = new ToastService(new OverlayQueue());
  const shown: ToastRequest[] = [];
  toast.requests.subscribe((request) => shown.push(request));
  return { service: new FormServiceEx(() => toast), shown };
}

describe('FormServiceEx', () => {
  it('shows the earliest stored field that is still in error', () => {
    const { service, shown } = form();
    const required = [ValidatorsEx.required('required')];
    expect(service.validators('phone', '', required)).toBe('required');
    service.validators('email', '', [ValidatorsEx.required('emailAddress.plsInput')]);
    service.validators('phone', '1', required);
    service.validators('phone', '', [ValidatorsEx.required('mobilNoIsRequired')]);
    service.showError();
    expect(service.errors.size).toBe(2);
    expect(shown).toEqual([
      expect.objectContaining({ kind: 'error', message: 'emailAddress.plsInput', translate: true }),
    ]);
  });

  it('shows nothing for a valid form and names a field whose error text is empty', () => {
    const { service, shown } = form();
    service.showError();
    expect(shown).toEqual([]);
    service.validators('amount', 1, [() => '']);
    service.showError();
    expect(shown.map((toast) => toast.message)).toEqual(['amount is invalid.']);
  });
});

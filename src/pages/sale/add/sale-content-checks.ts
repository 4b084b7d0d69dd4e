import { t } from '@/core/i18n/translate';
import type { FormServiceEx } from '@/forms/form-service-ex';
import { ValidatorsEx, type Validator } from '@/forms/validators-ex';
import type { FormState } from '@/widgets/form/form-state';
import { saleContentMarks, type SaleContentMode } from './sale-content-rows';

/** The checks of the content rows; a row without one is absent. */
export interface SaleContentChecks {
  building: Validator;
  floorType?: Validator;
  orientationType?: Validator;
  saleableArea?: Validator;
  coveredArea?: Validator;
  salePrice: Validator;
  vacantMonthlyRent: Validator;
  vacantTime: Validator;
  /** Marks its field only: the rent records nothing in the error book. */
  rent: Validator;
}

/**
 * The checks by mode and use type, each recording its message under its key. Editing drops
 * the floor and orientation checks; the areas are checked by use type in both.
 */
export function saleContentChecks(
  formService: FormServiceEx,
  mode: SaleContentMode,
  useType: number | null,
): SaleContentChecks {
  const required =
    (key: string, message: string): Validator =>
    (value) =>
      formService.validators(key, value, [ValidatorsEx.required(t(message))]);
  const marks = saleContentMarks(mode, useType);
  return {
    building: required('building', 'addSales.plsChooseBuilding'),
    floorType: mode === 'add' ? required('floorType', 'addSales.floorType.required') : undefined,
    orientationType:
      mode === 'add' ? required('orientationType', 'addSales.plsChooseOrientation') : undefined,
    saleableArea: marks.saleableArea
      ? required('usedArea', 'addSales.usedArea.required')
      : undefined,
    coveredArea: marks.coveredArea
      ? required('coveredArea', 'addSales.coveredArea.required')
      : undefined,
    salePrice: required('salePrice', 'addSales.salePrice.required'),
    vacantMonthlyRent: required('vacantMonthlyRent', 'addSales.vacantRent.required'),
    vacantTime: required('vacantTime', 'addSales.vacantTime.required'),
    rent: ValidatorsEx.numberCompare('gt', 0, t('addSales.rentPrice.required'), { required: true }),
  };
}

/**
 * Checks the shown content rows and toasts the first recorded message. The book is emptied
 * first, so a row that has since been hidden cannot lend its old message.
 */
export function checkSaleContent(form: FormState, formService: FormServiceEx): boolean {
  formService.errors.clear();
  if (form.validate()) return true;
  formService.showError();
  return false;
}

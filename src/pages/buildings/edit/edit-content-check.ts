import type { FormServiceEx } from '@/forms/form-service-ex';
import type { AddSaleDataController } from '@/pages/sale/add/add-sale-data.controller';
import { saleContentChecks } from '@/pages/sale/add/sale-content-checks';
import { saleContentRows } from '@/pages/sale/add/sale-content-rows';

/**
 * The content tab's checks run on the draft itself, so that they hold while another tab is
 * shown; each failure is recorded in the book in the order of the rows.
 */
export function draftContentValid(
  data: AddSaleDataController,
  formService: FormServiceEx,
): boolean {
  formService.errors.clear();
  const useType = data.useType.value;
  const checks = saleContentChecks(formService, 'edit', useType);
  const rows = saleContentRows(useType, data.houseType.value, data.isVacant.value);
  const errors = [
    checks.building(data.building.value),
    rows.areas ? checks.saleableArea?.(data.saleableArea.value) : undefined,
    rows.areas ? checks.coveredArea?.(data.coveredArea.value) : undefined,
    rows.sale ? checks.salePrice(data.salePrice.value) : undefined,
    rows.letUnit ? checks.vacantMonthlyRent(data.vacantMonthlyRent.value) : undefined,
    rows.letUnit ? checks.vacantTime(data.vacantTime.value) : undefined,
    rows.rent ? checks.rent(data.rent.value) : undefined,
  ];
  return errors.every((error) => error === undefined);
}

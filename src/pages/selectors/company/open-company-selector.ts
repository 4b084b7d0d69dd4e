import { navigation } from '@/core/navigation/navigation.service';
import type { SYSCompanyNameInfo } from '@/models/company/sys-company-name-info';

/** The route of the company picker page. */
export const companySelectRoute = '/company-select';
/** The route of the add-company page that the picker opens. */
export const companyAddRoute = '/company-add';

/** What the company picker is opened with. */
export interface CompanySelectorArguments {
  countryCode: string;
  id: number | undefined;
}

/**
 * Opens the company picker for a region with the current company preselected; resolves
 * with the company the user picked or added, or none when the user went back.
 */
export function openCompanySelector(
  countryCode: string,
  id: number | undefined,
): Promise<SYSCompanyNameInfo | undefined> {
  const args: CompanySelectorArguments = { countryCode, id };
  return navigation().push<SYSCompanyNameInfo>(companySelectRoute, { arguments: args });
}

import { navigation } from '@/core/navigation/navigation.service';
import type { NxCompanySelectValue } from './company-select-value';

/** The route of the company picker page. */
export const companySelectRoute = '/company-select';

/**
 * Opens the company picker for a region with the current company preselected; resolves
 * with the company the user picked, or none when the user went back.
 */
export function openCompanySelector(
  countryCode: string,
  id: number | undefined,
): Promise<NxCompanySelectValue | undefined> {
  return navigation().push<NxCompanySelectValue>(companySelectRoute, {
    arguments: { countryCode, id },
  });
}

import { navigation } from '@/core/navigation/navigation.service';
import type { ProvinceCityInfo } from '@/models/region/province-city-info';

/** The route of the province and city path selector page. */
export const provinceCitySelectRoute = '/province-city-select';

/** What the path selector is opened with. */
export interface ProvinceCitySelectorArguments {
  countryCode: string;
  ids: readonly number[] | undefined;
}

/**
 * Opens the region path selector of a region code with the ids chosen so far; resolves with
 * the chosen path from the top level down, or none when the user went back.
 */
export function openProvinceCitySelector(
  countryCode: string,
  ids: readonly number[] | undefined,
): Promise<ProvinceCityInfo[] | undefined> {
  const args: ProvinceCitySelectorArguments = { countryCode, ids };
  return navigation().push<ProvinceCityInfo[]>(provinceCitySelectRoute, { arguments: args });
}

import { registry } from '@/core/global/registry';
import type { BuildingSearchInfo } from '@/models/building-info/building-search-info';
import type { SYSCompanyNameInfo } from '@/models/company/sys-company-name-info';
import type { ProvinceCityInfo } from '@/models/region/province-city-info';

/** What the building selector is narrowed by, and the building chosen so far. */
export interface BuildingSelectorRequest {
  areaId?: number;
  cityId?: number;
  countryCode?: string;
  provinceId?: number;
  current?: BuildingSearchInfo;
  streetId?: number;
  useType?: number;
}

/**
 * The selector pages the form fields open: the pages live above the kit, so the app registers
 * their openers here. Each call resolves with the choice, or none when the user went back.
 */
export abstract class SelectorPagePort {
  abstract selectCompany(
    countryCode: string,
    id: number | undefined,
  ): Promise<SYSCompanyNameInfo | undefined>;

  abstract selectBuilding(
    request: BuildingSelectorRequest,
  ): Promise<BuildingSearchInfo | undefined>;

  abstract selectProvinceCity(
    countryCode: string,
    ids: readonly number[] | undefined,
  ): Promise<ProvinceCityInfo[] | undefined>;
}

export function selectorPages(): SelectorPagePort {
  return registry.find(SelectorPagePort);
}

import { navigation } from '@/core/navigation/navigation.service';
import type { BuildingSearchInfo } from '@/models/building-info/building-search-info';

/** The route of the building selector page. */
export const buildingSelectRoute = '/building-select';

export interface BuildingSelectorRequest {
  areaId?: number;
  cityId?: number;
  countryCode?: string;
  provinceId?: number;
  current?: BuildingSearchInfo;
  streetId?: number;
  useType?: number;
}

/** Opens the building selector narrowed by region and use type; resolves with the choice. */
export function openBuildingSelector(
  request: BuildingSelectorRequest,
): Promise<BuildingSearchInfo | undefined> {
  return navigation().push<BuildingSearchInfo>(buildingSelectRoute, {
    arguments: {
      id: request.current,
      country: request.countryCode,
      province: request.provinceId,
      city: request.cityId,
      street: request.streetId,
      area: request.areaId,
      clientId: undefined,
      useType: request.useType,
    },
  });
}

import { navigation } from '@/core/navigation/navigation.service';
import type { BuildingSearchInfo } from '@/models/building-info/building-search-info';
import type { BuildingSelectorRequest } from '@/widgets/selects/selector-page-port';

/** The route of the building selector page. */
export const buildingSelectRoute = '/building-select';
/** The route of the add-building page that the selector opens. */
export const addBuildingRoute = '/building-add';

export interface AddBuildingArguments {
  useType: number | undefined;
}

/** The page arguments: the building chosen so far, the region and the use type. */
export interface BuildingSelectorArguments {
  id: BuildingSearchInfo | undefined;
  country: string | undefined;
  province: number | undefined;
  city: number | undefined;
  street: number | undefined;
  area: number | undefined;
  /** Passed and not read. */
  clientId: undefined;
  useType: number | undefined;
}

/** Opens the building selector narrowed by region and use type; resolves with the choice. */
export function openBuildingSelector(
  request: BuildingSelectorRequest,
): Promise<BuildingSearchInfo | undefined> {
  const args: BuildingSelectorArguments = {
    id: request.current,
    country: request.countryCode,
    province: request.provinceId,
    city: request.cityId,
    street: request.streetId,
    area: request.areaId,
    clientId: undefined,
    useType: request.useType,
  };
  return navigation().push<BuildingSearchInfo>(buildingSelectRoute, { arguments: args });
}

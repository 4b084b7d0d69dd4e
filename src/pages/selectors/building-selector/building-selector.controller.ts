import { buildingNames } from '@/api/publishing';
import { Controller } from '@/core/global/controller';
import { inBackground } from '@/core/global/in-background';
import { navigation } from '@/core/navigation/navigation.service';
import type { BuildingSearchInfo } from '@/models/building-info/building-search-info';
import { apiClient } from '@/services/http/api-client';
import { PagedList } from '@/services/list/paged-list';
import { currentLanguage } from '@/utils/current-language';
import {
  addBuildingRoute,
  type AddBuildingArguments,
  type BuildingSelectorArguments,
} from './open-building-selector';

export const buildingPageSize = 30;

/** The building picker: the building names of a region and use type, searched by keyword. */
export class BuildingSelectorPageController extends Controller {
  listService!: PagedList<BuildingSearchInfo>;
  selectedId: BuildingSearchInfo | undefined;
  countryCode: string | undefined;
  provinceId: number | undefined;
  areaId: number | undefined;
  cityId: number | undefined;
  streetId: number | undefined;
  useType: number | undefined;

  /** `argument` is the picker's: the region, use type and building chosen so far. */
  constructor(private readonly argument: unknown) {
    super();
  }

  protected override onInit(): void {
    const args = (this.argument ?? {}) as Partial<BuildingSelectorArguments>;
    this.selectedId = args.id ?? undefined;
    this.countryCode = args.country ?? undefined;
    this.provinceId = args.province ?? undefined;
    this.areaId = args.area ?? undefined;
    this.cityId = args.city ?? undefined;
    this.streetId = args.street ?? undefined;
    this.useType = args.useType ?? undefined;
    this.listService = new PagedList(
      (index, pageSize, keyword) => this.getList(index, pageSize, keyword),
      {
        enableSearch: true,
        pageSize: buildingPageSize,
      },
    );
  }

  protected override onReady(): void {
    inBackground(this.listService.refresh());
  }

  protected override onClose(): void {
    this.listService.dispose();
  }

  getList(index: number, pageSize: number, keyword?: string): Promise<BuildingSearchInfo[]> {
    const body = {
      keyword: keyword ?? null,
      languageCode: currentLanguage().languageServer,
      index,
      pageSize,
      countryCode: this.countryCode ?? null,
      provinceId: this.provinceId ?? null,
      cityId: this.cityId ?? null,
      areaId: this.areaId ?? null,
      streetId: this.streetId ?? null,
      useType: this.useType ?? null,
    };
    return buildingNames(apiClient(), body);
  }

  isSelected(building: BuildingSearchInfo): boolean {
    return this.selectedId !== undefined && building.id === this.selectedId.id;
  }

  onSelect(building: BuildingSearchInfo): void {
    navigation().back(building);
  }

  /** Opens the add-building page; a building added there reloads the list. */
  async createBuilding(): Promise<void> {
    const args: AddBuildingArguments = { useType: this.useType };
    const added = await navigation().push<boolean>(addBuildingRoute, { arguments: args });
    if (added === true) await this.listService.refresh();
  }
}

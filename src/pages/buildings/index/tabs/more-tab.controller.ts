import { ref, shallowRef } from 'vue';
import { saleTags } from '@/api/publishing';
import { CountryStore } from '@/stores/country.store';
import { inBackground } from '@/core/global/in-background';
import { registry } from '@/core/global/registry';
import type { NumRangeX } from '@/models/region/num-range-x';
import type { SaleTags } from '@/models/sales/sale-tags';
import { DictService } from '@/services/dict/dict.service';
import { HttpService } from '@/services/http/http.service';
import type { CheckboxGroupItem } from '@/widgets/app-checkbox/checkbox-selection';
import { FormState } from '@/widgets/form/form-state';
import type { TagSelectItem } from '@/widgets/tag-select/tag-select-item';
import type { Conditions } from '../index.controller';

/** Check box items by tag type, in the order of the tags. */
export function groupTags(tags: readonly SaleTags[]): Map<number, CheckboxGroupItem<SaleTags>[]> {
  const groups = new Map<number, CheckboxGroupItem<SaleTags>[]>();
  for (const tag of tags) {
    const group = groups.get(tag.typeId) ?? [];
    group.push({ value: tag, label: tag.name });
    groups.set(tag.typeId, group);
  }
  return groups;
}

/**
 * Further criteria of the owner's listings: area ranges (square feet in Hong Kong, square
 * metres elsewhere), rooms and the listing tags of the region in three groups.
 */
export class MoreTabController {
  readonly form = new FormState();
  readonly useFeetUnit: boolean;
  readonly areaRanges: NumRangeX[];
  readonly roomRanges: TagSelectItem<NumRangeX>[];
  /** 1 saleable area, 2 gross area. */
  readonly areaKind = ref(1);
  readonly saleableAreaRange = shallowRef<NumRangeX>();
  readonly coveredAreaRange = shallowRef<NumRangeX>();
  readonly roomRange = shallowRef<NumRangeX>();
  readonly landscapeItems = shallowRef<CheckboxGroupItem<SaleTags>[]>([]);
  readonly chosenLandscapeTags = shallowRef<SaleTags[]>([]);
  readonly decorationItems = shallowRef<CheckboxGroupItem<SaleTags>[]>([]);
  readonly chosenDecorationTags = shallowRef<SaleTags[]>([]);
  readonly featureItems = shallowRef<CheckboxGroupItem<SaleTags>[]>([]);
  readonly chosenFeatureTags = shallowRef<SaleTags[]>([]);

  constructor(
    private readonly http: () => Pick<HttpService, 'post'> = () => HttpService.instance(),
    countryCode: string = registry.find(CountryStore).country.value,
  ) {
    const dict = DictService.instance();
    this.useFeetUnit = countryCode === 'HK';
    this.areaRanges = dict
      .getAllSync(this.useFeetUnit ? 'FilterFeetRange' : 'FilterMeterRange')
      .map((item) => item.key as NumRangeX);
    this.roomRanges = dict
      .getAllSync('FilterRoom')
      .map((item) => ({ label: String(item.name), value: item.key as NumRangeX }));
    inBackground(this.getBuildingTags(countryCode));
  }

  async getBuildingTags(countryCode: string): Promise<void> {
    const groups = groupTags((await saleTags(this.http(), { countryCode })) ?? []);
    this.landscapeItems.value = groups.get(1) ?? [];
    this.decorationItems.value = groups.get(2) ?? [];
    this.featureItems.value = groups.get(4) ?? [];
  }

  /** Saves the tag groups into the chosen lists, then gives every criterion. */
  confirmResult(): Conditions {
    this.form.save();
    const tagIds = [
      ...this.chosenLandscapeTags.value,
      ...this.chosenDecorationTags.value,
      ...this.chosenFeatureTags.value,
    ].map((tag) => tag.id);
    const saleable = this.saleableAreaRange.value;
    const covered = this.coveredAreaRange.value;
    const rooms = this.roomRange.value;
    return {
      saleableAreaMin: saleable?.min ?? null,
      saleableAreaMax: saleable?.max ?? null,
      coveredAreaMin: covered?.min ?? null,
      coveredAreaMax: covered?.max ?? null,
      roomCountMin: rooms?.min ?? null,
      roomCountMax: rooms?.max ?? null,
      tagList: tagIds,
    };
  }

  reset(): void {
    this.areaKind.value = 1;
    this.saleableAreaRange.value = undefined;
    this.coveredAreaRange.value = undefined;
    this.roomRange.value = undefined;
    this.chosenLandscapeTags.value = [];
    this.chosenDecorationTags.value = [];
    this.chosenFeatureTags.value = [];
  }
}

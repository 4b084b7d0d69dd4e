import { computed, ref, shallowRef } from 'vue';
import type { ProvinceCityInfo } from '@/models/region/province-city-info';
import type { FilterRegionViewData } from '../filter-values';

/**
 * The working state of the region filter: one tab per level, each listing the regions below
 * the one chosen on the tab before; nothing is reported until "confirm".
 */
export class RegionFilterState {
  /** The chosen regions, one per tab from level one down. */
  readonly regions = shallowRef<ProvinceCityInfo[]>([]);
  /** The parent each tab lists; null for level one. */
  readonly pids = shallowRef<(number | null)[]>([null]);
  readonly value = shallowRef<ProvinceCityInfo | null>(null);
  readonly tabIndex = ref(0);
  readonly tabCount = computed(() => {
    const regions = this.regions.value;
    const last = regions.at(-1);
    return regions.length === 0 || last?.hasChildren === true ? regions.length + 1 : regions.length;
  });

  constructor(data: FilterRegionViewData | null | undefined) {
    if (data) {
      this.regions.value = [...data.path];
      this.pids.value = [null, ...data.path.map((region) => region.id)];
      this.value.value = data.value;
      this.tabIndex.value = data.tabIndex;
    }
    this.clampTab();
  }

  /** The region chosen on tab i, if any. */
  chosenOn(index: number): ProvinceCityInfo | undefined {
    return this.regions.value[index];
  }

  /** Chooses r on tab i: what lay below goes; a region with children opens the next tab. */
  select(index: number, region: ProvinceCityInfo): boolean {
    this.regions.value = [...this.regions.value.slice(0, index), region];
    this.pids.value = [...this.pids.value.slice(0, index + 1), region.id];
    this.value.value = region;
    this.tabIndex.value = index;
    this.clampTab();
    return region.hasChildren === true;
  }

  /** The record for the tab in view; null when nothing was chosen. */
  confirm(currentTab: number): FilterRegionViewData | null {
    const regions = this.regions.value;
    if (regions.length === 0) return null;
    const value = currentTab < regions.length - 1 ? regions[currentTab] : (regions.at(-1) ?? null);
    this.value.value = value;
    return { tabIndex: currentTab, path: [...regions], value };
  }

  private clampTab(): void {
    this.tabIndex.value = Math.min(this.tabIndex.value, this.tabCount.value - 1);
  }
}

import { defineAsyncComponent, h } from 'vue';
import { t } from '@/core/i18n/translate';
import { NumRangeX } from '@/models/region/num-range-x';
import { DictService } from '@/services/dict/dict.service';
import { AmountUtil } from '@/core/i18n/amount-util';
import type { NxFilterMenu, OnFilterValue } from '@/widgets/filter-bar/filter-menu';
import { filterKeys, type FilterMoreViewData, type FilterRegionViewData } from './filter-values';

// The drop-downs' views, and the form fields they bring, load with the first tap on a header:
// the page's first open needs only the headers.
const RegionFilterView = defineAsyncComponent(() => import('./views/region-filter-view.vue'));
const SearchFilterMoreView = defineAsyncComponent(
  () => import('./views/search-filter-more-view.vue'),
);
const SearchFilterPriceView = defineAsyncComponent(
  () => import('./views/search-filter-price-view.vue'),
);
const SearchFilterSortView = defineAsyncComponent(
  () => import('./views/search-filter-sort-view.vue'),
);
const SearchFilterTagView = defineAsyncComponent(
  () => import('./views/search-filter-tag-view.vue'),
);

/** The header labels of the menus for a chosen value; none keeps the title. */
export const filterLabels = {
  region: (value: unknown) => (value as FilterRegionViewData).value?.name,
  price: (value: unknown) =>
    value instanceof NumRangeX ? AmountUtil.range(value.min, value.max) : undefined,
  useType: (value: unknown) => {
    const name = DictService.instance().getValSync('HouseUseType', value);
    return typeof name === 'string' ? name : undefined;
  },
  source: (value: unknown) => t(value === 1 ? 'property.source.owner' : 'property.source.agency'),
  more: () => t('multiple.select.tips'),
};

/**
 * The six menus of the sale or rent filter bar. Each choice closes the drop-down and then
 * runs `changed` once (the page reloads its current tab).
 */
export function searchFilterMenus(
  kind: 'sale' | 'rent',
  countryCode: string,
  changed: () => void,
): NxFilterMenu[] {
  const report = (onValue: OnFilterValue) => async (value: unknown) => {
    await onValue(value);
    changed();
  };
  const useTypes = DictService.instance()
    .getAllSync('HouseUseType')
    .map((item) => ({ label: String(item.name), value: item.key as number }));
  const sources = [
    { label: t('property.source.owner'), value: 1 },
    { label: t('property.source.agency'), value: 2 },
  ];
  return [
    {
      key: filterKeys.region,
      title: t('region'),
      labelBuilder: filterLabels.region,
      viewBuilder: (value, onValue, height) =>
        h(RegionFilterView, {
          data: (value as FilterRegionViewData | null) ?? null,
          height,
          onChanged: report(onValue),
        }),
    },
    {
      key: filterKeys.price,
      title: t('price'),
      labelBuilder: filterLabels.price,
      viewBuilder: (value, onValue) =>
        h(SearchFilterPriceView, {
          kind,
          value: (value as NumRangeX | null) ?? null,
          onChanged: report(onValue),
        }),
    },
    {
      key: filterKeys.useType,
      title: t('buildingManageSearch.useType'),
      labelBuilder: filterLabels.useType,
      viewBuilder: (value, onValue) =>
        h(SearchFilterTagView, {
          items: useTypes,
          value: (value as number | null) ?? null,
          height: 390,
          onChanged: report(onValue),
        }),
    },
    {
      key: filterKeys.source,
      title: t('property.source'),
      labelBuilder: filterLabels.source,
      viewBuilder: (value, onValue) =>
        h(SearchFilterTagView, {
          items: sources,
          value: (value as number | null) ?? null,
          height: 230,
          onChanged: report(onValue),
        }),
    },
    {
      key: filterKeys.more,
      title: t('more'),
      labelBuilder: filterLabels.more,
      viewBuilder: (value, onValue, height) =>
        h(SearchFilterMoreView, {
          countryCode,
          data: (value as FilterMoreViewData | null) ?? null,
          height,
          onChanged: report(onValue),
        }),
    },
    {
      key: filterKeys.sortOrder,
      sort: true,
      viewBuilder: (value, onValue) =>
        h(SearchFilterSortView, {
          value: (value as number | null) ?? null,
          onChanged: report(onValue),
        }),
    },
  ];
}

import { describe, expect, it } from 'vitest';
import { ProvinceCityInfo } from '@/models/region/province-city-info';
import { RegionFilterState } from './region-filter-state';

const region = (id: number, hasChildren: boolean) =>
  ProvinceCityInfo.fromJson({ id, countryCode: 'HK', name: `r${id}`, level: 1, hasChildren });
const a = region(1, true);
const aLeaf = region(11, false);
const b = region(2, false);
const c = region(3, true);

describe('the region filter state', () => {
  it('starts with one tab of level one and confirms nothing to null', () => {
    const state = new RegionFilterState(null);
    expect(state.tabCount.value).toBe(1);
    expect(state.pids.value).toEqual([null]);
    expect(state.confirm(0)).toBeNull();
  });

  it('adds a tab for a region with children and stays for one without', () => {
    const state = new RegionFilterState(null);
    expect(state.select(0, a)).toBe(true);
    expect(state.tabCount.value).toBe(2);
    expect(state.pids.value).toEqual([null, 1]);
    const leaf = new RegionFilterState(null);
    expect(leaf.select(0, aLeaf)).toBe(false);
    expect(leaf.tabCount.value).toBe(1);
  });

  it('drops what lay below when level one is chosen again', () => {
    const state = new RegionFilterState(null);
    state.select(0, a);
    state.select(1, c);
    expect(state.tabCount.value).toBe(3);
    state.select(0, aLeaf);
    expect(state.regions.value).toEqual([aLeaf]);
    expect(state.pids.value).toEqual([null, 11]);
    expect(state.tabCount.value).toBe(1);
  });

  it.each([
    ['on tab 0 of [A, B]', [a, b], 0, a, 0],
    ['on the extra tab of [A, C]', [a, c], 2, c, 2],
    ['on the last tab of [A, B]', [a, b], 1, b, 1],
  ])('confirms %s', (_case, path, tab, value, tabIndex) => {
    const state = new RegionFilterState(null);
    path.forEach((entry, index) => state.select(index, entry));
    expect(state.confirm(tab)).toEqual({ tabIndex, path, value });
  });

  it('reopens on the kept tab, clamped to the tabs there are', () => {
    const kept = new RegionFilterState({ tabIndex: 0, path: [a, b], value: a });
    expect(kept.tabCount.value).toBe(2);
    expect(kept.tabIndex.value).toBe(0);
    expect(kept.chosenOn(0)).toBe(a);
    const far = new RegionFilterState({ tabIndex: 9, path: [a, b], value: b });
    expect(far.tabIndex.value).toBe(1);
  });
});

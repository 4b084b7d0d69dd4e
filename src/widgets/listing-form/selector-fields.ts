import { searchRegions } from '@/api/search';
import { shallowRef } from 'vue';
import type { BuildingSearchInfo } from '@/models/building-info/building-search-info';
import type { DictItem } from '@/models/dict/dict-item';
import type { ProvinceCityInfo } from '@/models/region/province-city-info';
import { apiClient } from '@/services/http/api-client';
import type { FormFieldState } from '../form/form-field-state';
import {
  selectorPages,
  type BuildingSelectorRequest,
  type SelectorPagePort,
} from '../selects/selector-page-port';

/** The use type that stands for "any": the selector is given none. */
const anyUseType = 5;

/** Two id paths with the same ids in the same order. */
export function sameIds(a: readonly number[] | undefined, b: readonly number[] | undefined) {
  if (a === b) return true;
  return (
    a !== undefined && b !== undefined && a.length === b.length && a.every((id, i) => id === b[i])
  );
}

const namesOf = (path: readonly ProvinceCityInfo[]) => path.map((region) => region.name).join('/');

/** A selection saves at once: the field changes, and its owner is told. */
function choose<T>(field: FormFieldState<T>, value: T): void {
  field.didChange(value);
  field.save();
}

/** The region field: a path of region ids, shown by the regions' names. */
export class AreaSelectorModel {
  /** The names of the chosen regions joined by "/"; empty until known. */
  readonly label = shallowRef('');
  private lookup = 0;

  constructor(
    private readonly field: FormFieldState<number[]>,
    private readonly open: SelectorPagePort['selectProvinceCity'] = (countryCode, ids) =>
      selectorPages().selectProvinceCity(countryCode, ids),
  ) {}

  /** Names the ids; a failed request keeps the label (the API client has told the user). */
  async loadLabel(ids: readonly number[] | undefined): Promise<void> {
    const mine = ++this.lookup;
    if (!ids || ids.length === 0) {
      this.label.value = '';
      return;
    }
    let label: string;
    try {
      label = namesOf(await searchRegions(apiClient(), { ids }));
    } catch (error) {
      console.warn(`region names of ${ids.join(',')}: ${String(error)}`);
      return;
    }
    if (mine === this.lookup) this.label.value = label;
  }

  async select(countryCode: string): Promise<void> {
    const path = await this.open(countryCode, this.field.value);
    if (!path) return;
    this.lookup++;
    this.label.value = namesOf(path);
    choose(
      this.field,
      path.map((region) => region.id),
    );
  }
}

/** Opens the building selector; a choice saves and clears a shown error at once. */
export async function selectBuilding(
  field: FormFieldState<BuildingSearchInfo>,
  request: Omit<BuildingSelectorRequest, 'current'>,
  open: SelectorPagePort['selectBuilding'] = (building) => selectorPages().selectBuilding(building),
): Promise<void> {
  const useType = request.useType === anyUseType ? undefined : request.useType;
  const building = await open({ ...request, useType, current: field.value });
  if (!building) return;
  const showedError = field.hasError;
  choose(field, building);
  if (showedError) field.validate();
}

/** A confirmed country: its key is the field's text. */
export function chooseCountry(field: FormFieldState<string>, item: DictItem): void {
  choose(field, String(item.key));
}

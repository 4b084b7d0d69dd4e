import type { BuildingInfo } from '@/models/building-info/building-info';
import { DictService } from '@/services/dict/dict.service';

function dictName(type: string, key: unknown): string {
  const name = DictService.instance().getValSync(type, key);
  return typeof name === 'string' ? name : '';
}

/** The listing's tag names and its floor level, joined by blanks. */
export function tagText(info: BuildingInfo): string {
  const names = (info.tagList ?? [])
    .map((tag) => tag.sysBuildingTag)
    .filter((name): name is string => name !== null);
  return [...names, dictName('HouseFloorType', info.floorType)].join(' ').trim();
}

/** The name of the listing's area unit. */
export function areaUnitName(info: BuildingInfo): string {
  return dictName('AreaUnit', info.areaUnit);
}

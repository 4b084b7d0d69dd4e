import type { ListingCountKind } from '@/api/publishing';
import { t } from '@/core/i18n/translate';
import { AdvLevelCount } from '@/models/sales/adv-level-count';
import { AreaCount } from '@/models/sales/area-count';
import { HouseTypeCount } from '@/models/sales/house-type-count';
import { HouseUseTypeCount } from '@/models/sales/house-use-type-count';
import { BuildingStatusCount } from '@/models/sales/status-count';
import type { Conditions } from '../index.controller';

/** One row of a count tab: its name (a dictionary value or a text), its count and its choice. */
export interface CountRow {
  /** The row's name from a dictionary, or a plain text when `dictType` is absent. */
  value: unknown;
  dictType?: string;
  allCount: number;
  conditions: Conditions;
}

/** One of the five count tabs: where its counts come from and what a row chooses. */
export interface CountTab {
  position: number;
  kind: ListingCountKind;
  rows: (answer: unknown[]) => CountRow[];
}

const decoded = <T>(answer: unknown[], decode: (row: unknown) => T): T[] => answer.map(decode);

export const countTabs = {
  status: {
    position: 0,
    kind: 'status',
    rows: (answer) =>
      decoded(answer, (row) => BuildingStatusCount.fromJson(row)).map((row) => ({
        value: row.actionStatus,
        dictType: 'SalesStatusForSearch',
        allCount: row.allCount,
        conditions: { actionStatusType: row.actionStatus },
      })),
  },
  houseType: {
    position: 1,
    kind: 'houseType',
    rows: (answer) =>
      decoded(answer, (row) => HouseTypeCount.fromJson(row)).map((row) => ({
        value: row.actionHouseType,
        dictType: 'HouseTypeSearchTab',
        allCount: row.allCount,
        conditions: { actionHouseType: row.actionHouseType },
      })),
  },
  useType: {
    position: 2,
    kind: 'useType',
    rows: (answer) =>
      decoded(answer, (row) => HouseUseTypeCount.fromJson(row)).map((row) => ({
        value: row.useType,
        dictType: 'HouseUseTypeSearchTab',
        allCount: row.allCount,
        conditions: row.useType > 0 ? { useType: row.useType } : {},
      })),
  },
  level: {
    position: 3,
    kind: 'level',
    rows: (answer) =>
      decoded(answer, (row) => AdvLevelCount.fromJson(row)).map((row) =>
        row.showType > 0
          ? {
              value: row.showType,
              dictType: 'SalesBuildingShowType',
              allCount: row.allCount,
              conditions: { showType: row.showType },
            }
          : { value: t('advLevel.all'), allCount: row.allCount, conditions: {} },
      ),
  },
  area: {
    position: 4,
    kind: 'area',
    rows: (answer) => {
      const rows = decoded(answer, (row) => AreaCount.fromJson(row));
      const total = rows.reduce((sum, row) => sum + row.allCount, 0);
      return [
        { value: t('area.all'), allCount: total, conditions: {} },
        ...rows.map((row) => ({
          value: row.province,
          allCount: row.allCount,
          conditions:
            row.provinceId !== null && row.provinceId > 0 ? { provinceId: row.provinceId } : {},
        })),
      ];
    },
  },
} satisfies Record<string, CountTab>;

export type CountTabKey = keyof typeof countTabs;

import type { DictItem, DictKey } from '@/models/dict/dict-item';
import { RgbColor } from '@/models/dict/rgb-color';
import { NumRangeX } from '@/models/region/num-range-x';

type Row = readonly [key: DictKey, name: unknown, color?: string];

function table(rows: readonly Row[]): DictItem[] {
  return rows.map(([key, name, color]) => ({
    key,
    name,
    data: color === undefined ? {} : { color: new RgbColor(color) },
  }));
}

/** Range tables: each name is a range equal to its key. */
function ranges(bounds: readonly (readonly [number | null, number | null])[]): DictItem[] {
  return bounds.map(([min, max]) => ({
    key: new NumRangeX(min, max),
    name: new NumRangeX(min, max),
    data: {},
  }));
}

function namedRanges(
  rows: readonly (readonly [number | null, number | null, string])[],
): DictItem[] {
  return rows.map(([min, max, name]) => ({ key: new NumRangeX(min, max), name, data: {} }));
}

const payMethods: Row[] = [
  [1, 'bank'],
  [2, 'alipay'],
  [3, 'wechat.pay'],
  [4, 'pay.fps'],
  [5, 'payMe'],
];

const useTypes: Row[] = [
  [1, 'useType.dwelling'],
  [2, 'useType.shop'],
  [3, 'useType.office'],
  [4, 'useType.factory'],
  [5, 'useType.parking'],
];

function build(): ReadonlyMap<string, readonly DictItem[]> {
  return new Map<string, DictItem[]>([
    [
      'YesOrNo',
      table([
        [true, 'value.yes'],
        [false, 'value.no'],
      ]),
    ],
    [
      'YesOrNo2',
      table([
        [1, 'value.yes'],
        [0, 'value.no'],
      ]),
    ],
    [
      'Gender',
      table([
        [1, 'g.male'],
        [2, 'g.female'],
      ]),
    ],
    [
      'Salutation',
      table([
        [1, 'Mr'],
        [2, 'Ms'],
      ]),
    ],
    [
      'Language',
      table([
        ['zh-HK', 'language.zhHK'],
        ['zh-CN', 'language.zhCN'],
        ['en-US', 'language.enUS'],
      ]),
    ],
    [
      'ClientType',
      table([
        [1, 'clientType.owner'],
        [2, 'clientType.proxy'],
      ]),
    ],
    [
      'AreaUnit',
      table([
        [1, 'unit.chi'],
        [2, 'unit.squareMeter'],
      ]),
    ],
    [
      'HouseIconType',
      table([
        [1, 'houseTypeIcon.sale'],
        [2, 'houseTypeIcon.rent'],
      ]),
    ],
    [
      'HouseFloorType',
      table([
        [1, 'houseFloorType.alone'],
        [2, 'houseFloorType.high'],
        [3, 'houseFloorType.middle'],
        [4, 'houseFloorType.low'],
      ]),
    ],
    [
      'HouseTypes',
      table([
        [1, 'houseType.sale'],
        [2, 'houseType.rent'],
        [3, 'houseType.saleOrRent'],
      ]),
    ],
    [
      'SaleBuildingPayType',
      table([
        [1, 'payType.bank'],
        [2, 'payType.alipay'],
        [3, 'payType.wechat'],
        [4, 'payType.fastpay'],
        [5, 'payType.payMe'],
        [10, 'payType.wallet'],
      ]),
    ],
    [
      'LoginType',
      table([
        [1, 'phone'],
        [2, 'email'],
        [3, 'Google'],
        [4, 'Facebook'],
        [5, 'Apple ID'],
      ]),
    ],
    [
      'HouseOrientationType',
      table([
        [0, 'orientationType.unknown'],
        [1, 'orientationType.north'],
        [2, 'orientationType.northeast'],
        [3, 'orientationType.east'],
        [4, 'orientationType.southeast'],
        [5, 'orientationType.south'],
        [6, 'orientationType.southwest'],
        [7, 'orientationType.west'],
        [8, 'orientationType.northwest'],
      ]),
    ],
    ['PayMethod', table([...payMethods, [10, 'wallet']])],
    ['WalletTopUpPayMethod', table(payMethods)],
    [
      'BalanceHistoryStatus',
      table([
        [0, 'pending'],
        [1, 'success'],
        [2, 'failed'],
      ]),
    ],
    [
      'SalesStatusForSearch',
      table([
        [0, 'salesStatus.all'],
        [1, 'salesStatus.success'],
        [2, 'salesStatus.sold'],
        [3, 'salesStatus.locked'],
        [4, 'salesStatus.failed'],
      ]),
    ],
    [
      'OrderStatus',
      table([
        [0, 'order.status.pending'],
        [1, 'order.status.paid'],
        [2, 'order.status.locked'],
        [3, 'order.status.success'],
        [4, 'order.status.failed'],
        [5, 'order.status.cancelled'],
      ]),
    ],
    [
      'FilterSalePriceRange',
      ranges([
        [null, 5_000_000],
        [5_000_000, 20_000_000],
        [20_000_000, 50_000_000],
        [50_000_000, 90_000_000],
        [90_000_000, null],
      ]),
    ],
    [
      'FilterRentPriceRange',
      ranges([
        [null, 2_500],
        [2_500, 5_000],
        [5_000, 10_000],
        [10_000, 20_000],
        [20_000, 50_000],
        [50_000, 100_000],
        [100_000, null],
      ]),
    ],
    [
      'FilterFeetRange',
      namedRanges([
        [null, 100, 'feetRange.r1'],
        [100, 500, 'feetRange.r2'],
        [500, 1_000, 'feetRange.r3'],
        [1_000, 2_000, 'feetRange.r4'],
        [2_000, null, 'feetRange.r5'],
      ]),
    ],
    [
      'FilterMeterRange',
      namedRanges([
        [null, 30, 'meterRange.r1'],
        [30, 60, 'meterRange.r2'],
        [60, 100, 'meterRange.r3'],
        [100, 200, 'meterRange.r4'],
        [200, 500, 'meterRange.r5'],
        [500, null, 'meterRange.r6'],
      ]),
    ],
    [
      'FilterRoom',
      namedRanges([
        [null, 2, 'roomRange.r1'],
        [3, 3, 'roomRange.r2'],
        [4, 4, 'roomRange.r3'],
        [5, 5, 'roomRange.r4'],
        [6, 6, 'roomRange.r5'],
        [7, null, 'roomRange.r6'],
      ]),
    ],
    [
      'HouseTypeSearchTab',
      table([
        [0, 'houseTypeSearch.all'],
        [1, 'houseType.sale'],
        [2, 'houseType.rent'],
      ]),
    ],
    [
      'BuildingStatus',
      table([
        [0, 'buildingStatus.draft', '#C7C7C7'],
        [1, 'buildingStatus.locked', '#C7C7C7'],
        [2, 'buildingStatus.success', '#39B54A'],
        [3, 'buildingStatus.invalid', '#F8364A'],
        [4, 'buildingStatus.sold', '#D8D8D8'],
        [5, 'buildingStatus.rented', '#D8D8D8'],
        [6, 'buildingStatus.outOfDate', '#C7C7C7'],
        [7, 'buildingStatus.hidden', '#C7C7C7'],
      ]),
    ],
    [
      'AdvLevel',
      table([
        [0, 'advLevel.all'],
        [1, 'advLevel.free'],
        [2, 'advLevel.pay'],
      ]),
    ],
    [
      'BuildingClientType',
      table([
        [1, 'buildingClientType.owner'],
        [2, 'buildingClientType.proxy'],
      ]),
    ],
    [
      'BuildingStatusForChange',
      table([
        [2, 'buildingStatus.success'],
        [4, 'buildingStatus.sold'],
        [5, 'buildingStatus.rented'],
        [7, 'buildingStatus.hidden'],
      ]),
    ],
    [
      'NotificationSettingType',
      table([
        [1, 'notificationSetting.generalPush'],
        [2, 'notificationSetting.chat'],
        [3, 'notificationSetting.newVideo'],
        [4, 'notificationSetting.news'],
      ]),
    ],
    ['AppointmentRemind', table([[30, 'appointment.before30Minutes']])],
    [
      'AppointmentTime',
      table(
        Array.from({ length: 24 }, (_, hour): Row => [hour, `${String(hour).padStart(2, '0')}:00`]),
      ),
    ],
    [
      'BrokerRegisterStatus',
      table([
        [0, 'approval.pending'],
        [1, 'approving'],
        [2, 'approval.success'],
        [3, 'approval.failed'],
        [4, 'agentStatus.expired'],
      ]),
    ],
    [
      'BrokerRegisterStatusColor',
      ['#B9B9B9', '#FA8C16', '#39B54A', '#F8364A', '#F8364A'].map((hex, key) => ({
        key,
        name: new RgbColor(hex),
        data: {},
      })),
    ],
    [
      'TipOffType',
      table([
        [1, 'spamAdvertisement'],
        [2, 'pornographicContent'],
        [3, 'personalAttack'],
        [4, 'illegalHarmful'],
        [5, 'otherQuestions'],
      ]),
    ],
    ['HouseUseType', table(useTypes)],
    ['HouseUseTypeSearchTab', table([[0, 'all'], ...useTypes])],
    [
      'ComprehansiveCompanyStatus',
      table([
        [0, 'comprehansiveCompanyStatus.draft', '#9E9E9E'],
        [1, 'comprehansiveCompanyStatus.handling', '#FEDA9C'],
        [2, 'comprehansiveCompanyStatus.success', '#39B54A'],
        [3, 'comprehansiveCompanyStatus.failure', '#F8364A'],
        [4, 'comprehansiveCompanyStatus.outoftime', '#9E9E9E'],
        [6, 'comprehansiveCompanyStatus.offline', '#F8364A'],
      ]),
    ],
  ]);
}

let built: ReadonlyMap<string, readonly DictItem[]> | undefined;

/** The code tables the client carries itself, built at first use and never changed. */
export function dictData(): ReadonlyMap<string, readonly DictItem[]> {
  return (built ??= build());
}

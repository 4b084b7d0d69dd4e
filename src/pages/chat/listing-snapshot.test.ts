import { describe, expect, it } from 'vitest';
import { t } from '@/core/i18n/translate';
import { FriendModel, type FriendModelInit } from '@/models/chat/friend-model';
import { FriendModelX } from '@/models/chat/friend-model-x';
import { DictService } from '@/services/dict/dict.service';
import { friendTitle } from './friend-title';
import { createBuildingSnapshot } from './listing-snapshot';

describe('the listing snapshot', () => {
  const unit = String(DictService.instance().getValSync('AreaUnit', 1));
  const sale = t('houseTypeIcon.sale');
  const rent = t('houseTypeIcon.rent');
  const base = { areaUnit: 1, name: 'Court', salePrice: 850, rent: 18000 };
  it.each([
    [
      'sale only',
      { houseType: 1, province: 'HK', city: 'Wan Chai', saleableArea: 500 },
      `HK/Wan Chai|Court|500${unit}|${sale}:$850${t('wan')}`,
    ],
    [
      'rent only, city alone',
      { houseType: 2, city: 'Kowloon', coveredArea: 1234.5 },
      `Kowloon|Court|1,234.5${unit}|${rent}:$18,000`,
    ],
    [
      'both prices, no place',
      { houseType: 3, saleableArea: 20 },
      `Court|20${unit}|${sale}:$850${t('wan')}|${rent}:$18,000`,
    ],
  ])('%s', (_, fields, expected) => {
    expect(createBuildingSnapshot({ ...base, ...fields })).toBe(expected);
  });
});

describe('the friend title', () => {
  const friend = (fields: FriendModelInit) =>
    new FriendModelX(new FriendModel('c', '2', '0', '0', fields));
  it.each([
    [{ trueName: 'Chan', mobilePhone: '852-1234', nickname: 'boss' }, 'Chan(boss)'],
    [{ mobilePhone: '852-1234', nickname: '  ' }, '852-1234'],
    [{ email: 'a@b.hk' }, 'a@b.hk'],
    [{ nickname: 'agent' }, '(agent)'],
    [{}, ''],
  ])('%o shows %s', (fields, expected) => {
    expect(friendTitle(friend(fields))).toBe(expected);
  });
});

import { describe, expect, it } from 'vitest';
import { t } from '@/core/i18n/translate';
import { NumRangeX } from '@/models/region/num-range-x';
import { ProvinceCityInfo } from '@/models/region/province-city-info';
import { filterLabels, searchFilterMenus } from './search-filter-menus';

const kowloon = ProvinceCityInfo.fromJson({ id: 1018, countryCode: 'HK', name: '九龍' });

describe('the sale and rent filter menus', () => {
  it('are the six menus in order, the sort menu last and untitled', () => {
    for (const kind of ['sale', 'rent'] as const) {
      const menus = searchFilterMenus(kind, 'HK', () => undefined);
      expect(menus.map((menu) => menu.key)).toEqual([
        'region',
        'price',
        'useType',
        'source',
        'more',
        'sortOrder',
      ]);
      expect(menus.map((menu) => menu.title)).toEqual([
        t('region'),
        t('price'),
        t('buildingManageSearch.useType'),
        t('property.source'),
        t('more'),
        undefined,
      ]);
      expect(menus.at(-1)?.sort).toBe(true);
    }
  });

  it.each([
    [
      'region with a chosen region',
      filterLabels.region({ tabIndex: 0, path: [kowloon], value: kowloon }),
      '九龍',
    ],
    [
      'region without one',
      filterLabels.region({ tabIndex: 0, path: [kowloon], value: null }),
      undefined,
    ],
    [
      'a price from 5,000,000',
      filterLabels.price(new NumRangeX(5_000_000)),
      `500${t('wan')}${t('above.suffix')}`,
    ],
    ['a use type', filterLabels.useType(1), t('useType.dwelling')],
    ['an unknown use type', filterLabels.useType(9), undefined],
    ['source 1', filterLabels.source(1), t('property.source.owner')],
    ['source 2', filterLabels.source(2), t('property.source.agency')],
    ['any other source', filterLabels.source(7), t('property.source.agency')],
    ['more', filterLabels.more(), t('multiple.select.tips')],
  ])('label %s', (_case, label, expected) => {
    expect(label).toBe(expected);
  });

  it('runs the change action once, after the drop-down has closed', async () => {
    const steps: string[] = [];
    const [, price] = searchFilterMenus('sale', 'HK', () => steps.push('changed'));
    const view = price.viewBuilder(
      null,
      async () => {
        await Promise.resolve();
        steps.push('closed');
      },
      300,
    ) as unknown as { props: { onChanged: (value: unknown) => Promise<void> } };
    await view.props.onChanged(new NumRangeX(1, 2));
    expect(steps).toEqual(['closed', 'changed']);
  });
});

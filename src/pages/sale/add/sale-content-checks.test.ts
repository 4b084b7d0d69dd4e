import { beforeAll, describe, expect, it } from 'vitest';
import { Translate } from '@/core/i18n/translate';
import { FormServiceEx } from '@/forms/form-service-ex';
import { BuildingSearchInfo } from '@/models/building-info/building-search-info';
import { ToastService, type ToastRequest } from '@/widgets/overlay/toast.service';
import { FormFieldState } from '@/widgets/form/form-field-state';
import { FormState } from '@/widgets/form/form-state';
import { checkSaleContent, saleContentChecks, type SaleContentChecks } from './sale-content-checks';
import {
  saleContentMarks,
  saleContentRows,
  type SaleContentMode,
  type SaleContentRows,
} from './sale-content-rows';

beforeAll(() => Translate.setLocale('en-US'));

type Row = keyof SaleContentRows;
const shownRows = (useType: number | null, houseType: number | null, isVacant = true) => {
  const rows = saleContentRows(useType, houseType, isVacant);
  return (Object.keys(rows) as Row[]).filter((row) => rows[row]);
};

describe('the rows shown', () => {
  it.each([
    [
      'dwelling',
      1,
      [
        'floorType',
        'orientationType',
        'areas',
        'roomCount',
        'livingCount',
        'balconyCount',
        'washWaterCount',
        'maidRoomCount',
        'landscapeAndDecoration',
      ],
    ],
    ['shop', 2, ['areas', 'landscapeAndDecoration']],
    [
      'office',
      3,
      [
        'floorType',
        'orientationType',
        'areas',
        'roomCount',
        'washWaterCount',
        'landscapeAndDecoration',
      ],
    ],
    [
      'factory',
      4,
      [
        'floorType',
        'orientationType',
        'areas',
        'roomCount',
        'washWaterCount',
        'landscapeAndDecoration',
      ],
    ],
    ['parking', 5, []],
  ])('for a %s for sale', (_name, useType, rows) => {
    expect(shownRows(useType, 1)).toEqual([...rows, 'sale']);
  });

  it.each([
    [1, true, ['sale']],
    [1, false, ['sale', 'letUnit']],
    [2, false, ['rent', 'furnitureAppliance']],
    [3, true, ['sale', 'rent', 'furnitureAppliance']],
    [3, false, ['sale', 'letUnit', 'rent', 'furnitureAppliance']],
  ])('sections of house type %i of a dwelling, vacant %s', (houseType, isVacant, sections) => {
    const priced = shownRows(1, houseType, isVacant).filter((row) =>
      ['sale', 'letUnit', 'rent', 'furnitureAppliance'].includes(row),
    );
    expect(priced).toEqual(sections);
  });

  it('offers no appliances for a shop to let', () => {
    expect(shownRows(2, 2)).toEqual(['areas', 'landscapeAndDecoration', 'rent']);
  });

  it.each([
    ['add', 1, { floorType: true, orientationType: true, saleableArea: true, coveredArea: false }],
    ['add', 2, { floorType: true, orientationType: true, saleableArea: false, coveredArea: true }],
    ['add', 3, { floorType: true, orientationType: true, saleableArea: false, coveredArea: true }],
    [
      'edit',
      3,
      { floorType: true, orientationType: false, saleableArea: false, coveredArea: true },
    ],
    [
      'edit',
      5,
      { floorType: true, orientationType: false, saleableArea: false, coveredArea: false },
    ],
  ] as const)('required marks in %s of use type %i', (mode, useType, marks) => {
    expect(saleContentMarks(mode, useType)).toEqual(marks);
  });
});

/** The content values a "next" finds in the shown fields. */
interface Values {
  building?: BuildingSearchInfo;
  floorType?: number;
  orientationType?: number;
  saleableArea?: number;
  coveredArea?: number;
  salePrice?: number;
  vacantMonthlyRent?: number;
  vacantTime?: Date;
  rent?: number;
}

const building = new BuildingSearchInfo({ id: 7, countryCode: 'HK', name: 'Harbour Court' });
const complete: Values = {
  building,
  floorType: 2,
  orientationType: 5,
  saleableArea: 500,
  coveredArea: 650,
  salePrice: 800,
  vacantMonthlyRent: 18000,
  vacantTime: new Date(2027, 0, 1),
  rent: 20000,
};

/** A form holding a field of each shown row that has a check, in the rows' order. */
function formOf(
  mode: SaleContentMode,
  useType: number,
  houseType: number,
  values: Values,
  isVacant = true,
  formService = new FormServiceEx(),
) {
  const checks = saleContentChecks(formService, mode, useType);
  const rows = saleContentRows(useType, houseType, isVacant);
  const form = new FormState();
  const add = (check: keyof SaleContentChecks, shown: boolean) => {
    if (!shown) return;
    form.register(
      new FormFieldState<unknown>({
        initialValue: () => values[check],
        validator: () => checks[check],
      }),
    );
  };
  add('building', true);
  add('floorType', rows.floorType);
  add('orientationType', rows.orientationType);
  add('saleableArea', rows.areas);
  add('coveredArea', rows.areas);
  add('salePrice', rows.sale);
  add('vacantMonthlyRent', rows.letUnit);
  add('vacantTime', rows.letUnit);
  add('rent', rows.rent);
  return { form, formService };
}

function next(...args: Parameters<typeof formOf>) {
  const { form, formService } = formOf(...args);
  const toasts: ToastRequest[] = [];
  const subscription = ToastService.instance().requests.subscribe((toast) => toasts.push(toast));
  const passed = checkSaleContent(form, formService);
  subscription.unsubscribe();
  return {
    passed,
    recorded: [...formService.errors.keys()],
    toasts: toasts.map((toast) => toast.message),
  };
}

const without = (...keys: (keyof Values)[]): Values =>
  Object.fromEntries(Object.entries(complete).filter(([key]) => !keys.includes(key as never)));

describe('the checks of "next"', () => {
  it.each([
    ['add', 1, 1],
    ['add', 5, 3],
    ['edit', 3, 2],
  ] as const)('a complete %s of use type %i and house type %i passes', (mode, useType, house) => {
    expect(next(mode, useType, house, complete, false)).toMatchObject({ passed: true, toasts: [] });
  });

  it.each([
    ['add', ['floorType', 'orientationType'], false],
    ['edit', [], true],
  ] as const)(
    'an office without floor and orientation in %s records %j',
    (mode, recorded, passed) => {
      const result = next(mode, 3, 1, without('floorType', 'orientationType'));
      expect(result).toMatchObject({ passed, recorded });
    },
  );

  it.each([
    [1, without('saleableArea'), ['usedArea']],
    [1, without('coveredArea'), []],
    [2, without('saleableArea'), []],
    [2, without('coveredArea'), ['coveredArea']],
    [4, without('coveredArea'), ['coveredArea']],
    [5, without('saleableArea', 'coveredArea', 'floorType'), []],
    [1, without('building'), ['building']],
  ])('use type %i checks the areas it needs', (useType, values, recorded) => {
    for (const mode of ['add', 'edit'] as const) {
      expect(next(mode, useType, 1, values).recorded).toEqual(recorded);
    }
  });

  it.each([
    ['a sale price of 0', 1, { ...complete, salePrice: 0 }, true, true, []],
    ['no sale price', 1, without('salePrice'), true, false, ['Please enter the sale price']],
    ['a rent listing without sale price', 2, without('salePrice'), true, true, []],
    [
      'a vacant unit without its rent and date',
      1,
      without('vacantMonthlyRent', 'vacantTime'),
      true,
      true,
      [],
    ],
    [
      'a let unit without its rent and date',
      1,
      without('vacantMonthlyRent', 'vacantTime'),
      false,
      false,
      ['Please enter the current monthly rent'],
    ],
    ['a sale listing without rent', 1, without('rent'), true, true, []],
    ['a rent of 0', 2, { ...complete, rent: 0 }, true, false, []],
    ['no rent for sale or rent', 3, without('rent'), true, false, []],
  ])('%s', (_case, houseType, values, isVacant, passed, toasts) => {
    const result = next('add', 1, houseType, values, isVacant);
    expect(result.passed).toBe(passed);
    expect(result.toasts).toEqual(toasts);
  });

  it('toasts only the first of several failures', () => {
    const result = next('add', 1, 3, {}, false);
    expect(result.recorded).toEqual([
      'building',
      'floorType',
      'orientationType',
      'usedArea',
      'salePrice',
      'vacantMonthlyRent',
      'vacantTime',
    ]);
    expect(result.toasts).toEqual(['Please choose a building']);
  });

  it('forgets a message of a row that no longer shows', () => {
    const formService = new FormServiceEx();
    formService.errors.set('vacantMonthlyRent', 'stale');
    const result = next('add', 1, 1, without('salePrice'), true, formService);
    expect(result.recorded).toEqual(['salePrice']);
    expect(result.toasts).toEqual(['Please enter the sale price']);
  });
});

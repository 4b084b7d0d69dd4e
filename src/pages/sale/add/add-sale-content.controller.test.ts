import { fetchSaleTags, saleTagsPath } from '@/api/publishing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { CountryStore } from '@/stores/country.store';
import { registry } from '@/core/global/registry';
import { Translate } from '@/core/i18n/translate';
import { BuildingSearchInfo } from '@/models/building-info/building-search-info';
import { SaleTags } from '@/models/sales/sale-tags';
import { DictCacheService } from '@/services/dict/dict-cache.service';
import { DictService } from '@/services/dict/dict.service';
import { HttpService } from '@/services/http/http.service';
import { startTestApi, type TestApi } from '@/services/http/test-api';
import { ToastService, type ToastRequest } from '@/widgets/overlay/toast.service';
import { FormFieldState } from '@/widgets/form/form-field-state';
import { useLanguageSource } from '@/utils/current-language';
import { moneyInputText } from '@/widgets/formatters/money-input-formatter';
import { numberOfText } from '@/widgets/listing-form/number-input-model';
import { AddSaleContentPageController } from './add-sale-content.controller';
import { AddSaleDataController } from './add-sale-data.controller';
import { saleContentChecks } from './sale-content-checks';
import { salePriceDecimals } from './sale-content-rows';
import { saleContentWrites } from './sale-content-writes';

let api: TestApi;
let toasts: ToastRequest[];
let opened: number;
let confirmations: string[];
let confirmAnswer: boolean;

beforeAll(async () => {
  api = await startTestApi();
  Translate.setLocale('en-US');
  useLanguageSource(() => ({ language: 'en-US', languageServer: 'EN', isChinese: false }));
});
afterAll(() => api.close());
beforeEach(() => {
  toasts = [];
  opened = 0;
  confirmations = [];
  confirmAnswer = true;
  const subscription = ToastService.instance().requests.subscribe((toast) => toasts.push(toast));
  return () => subscription.unsubscribe();
});
afterEach(() => registry.reset());

const settle = async () => {
  for (let round = 0; round < 20; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
};

function start(
  { useType = 1, houseType = 1 } = {},
  http?: () => Pick<HttpService, 'post'>,
): AddSaleContentPageController {
  registry.put(CountryStore, { country: ref('HK') } as unknown as CountryStore);
  const draft = new AddSaleDataController({
    needListen: false,
    dict: new DictService(new DictCacheService()),
  });
  draft.useType.value = useType;
  draft.houseType.value = houseType;
  registry.put(AddSaleDataController, draft);
  return registry.put(
    AddSaleContentPageController,
    new AddSaleContentPageController({
      http,
      openVideos: async () => {
        opened += 1;
      },
      confirm: async (message) => {
        confirmations.push(message);
        return confirmAnswer;
      },
    }),
  );
}

/** A tag answer that changes nothing. */
const silent = () =>
  ({ post: async () => ({ status: 204, data: null }) }) as unknown as Pick<HttpService, 'post'>;

const names = (tags: readonly SaleTags[]) => tags.map((tag) => tag.name);

describe('the tag choices', () => {
  it('asks without a region and offers the tags by type, type 3 left out', async () => {
    const bodies: unknown[] = [];
    const real = () => HttpService.instance();
    const page = start({ useType: 2 }, () => ({
      post: (path, body, options) => {
        if (path === saleTagsPath) bodies.push(body);
        return real().post(path, body, options);
      },
    }));
    await settle();
    expect(bodies).toEqual([{ languageCode: 'EN', useType: 2 }]);
    expect(names(page.landscapeTagOptions.value)).toEqual([
      'Sea view',
      'Mountain view',
      'River view',
    ]);
    expect(names(page.decorationTagOptions.value)).toEqual(['Luxury finish', 'Simple finish']);
    expect(names(page.featureTagOptions.value)).toEqual(['Near MTR', 'Parking']);
    expect(page.rentIncludedTagOptions.value).toEqual([]);
    expect(page.data).toBe(registry.find(AddSaleDataController));
  });

  it('asks for one region when the edit page names it', async () => {
    const groups = await fetchSaleTags(HttpService.instance(), { countryCode: 'CN', useType: 1 });
    expect([...(groups?.entries() ?? [])].map(([type, tags]) => [type, names(tags)])).toEqual([
      [1, ['River view']],
    ]);
  });

  it.each([
    ['another status', async () => ({ status: 204, data: null })],
    [
      'a failed request',
      async () => {
        throw new Error('offline');
      },
    ],
    ['a tag that does not decode', async () => ({ status: 200, data: [{ id: 'five' }] })],
  ])('%s leaves every group empty', async (_case, post) => {
    const page = start({}, () => ({ post }) as unknown as Pick<HttpService, 'post'>);
    await settle();
    expect(page.landscapeTagOptions.value).toEqual([]);
    expect(page.featureTagOptions.value).toEqual([]);
  });
});

describe('"next"', () => {
  it('opens step 3 only once the shown fields pass, toasting the first message', () => {
    const page = start({}, silent);
    const checks = saleContentChecks(page.formService, 'add', 1);
    const field = new FormFieldState<unknown>({
      initialValue: () => undefined,
      validator: () => checks.building,
    });
    page.form.register(field);
    page.next();
    expect(opened).toBe(0);
    expect(toasts.map((toast) => toast.message)).toEqual(['Please choose a building']);
    field.didChange(new BuildingSearchInfo({ id: 1, countryCode: 'HK', name: 'Harbour Court' }));
    page.next();
    expect(opened).toBe(1);
  });
});

describe('reset', () => {
  function filled(page: AddSaleContentPageController) {
    const data = page.data;
    const write = saleContentWrites(data, 'add');
    data.countryCode.value = 'CN';
    write.regionIds([3, 31, 311]);
    write.building(new BuildingSearchInfo({ id: 1, countryCode: 'CN', name: 'Riverside' }));
    write.floorType(2);
    write.count('roomCount', 3);
    write.decorationTag([new SaleTags({ id: 11, countryCode: 'HK', typeId: 2, name: 'Luxury' })]);
    write.salePrice(800);
    write.isVacant(false);
    write.vacantTime(new Date(2027, 0, 1));
    write.propertyNo('A-1');
    data.priceCurrency.value = 'Hong Kong dollar';
    data.houseType.value = 3;
    data.sysBuildingShow.value = null;
    data.areaUnit.value = 2;
    return data;
  }

  it('after confirmation clears this step only', async () => {
    const page = start({}, silent);
    const data = filled(page);
    await page.reset();
    expect(confirmations).toEqual(['sureToReset']);
    expect({
      countryCode: data.countryCode.value,
      regionIds: data.regionIds.value,
      provinceId: data.provinceId.value,
      building: data.building.value,
      floorType: data.floorType.value,
      roomCount: data.roomCount.value,
      decorationTag: data.decorationTag.value,
      salePrice: data.salePrice.value,
      isVacant: data.isVacant.value,
      vacantTime: data.vacantTime.value,
      propertyNo: data.propertyNo.value,
      priceCurrency: data.priceCurrency.value,
    }).toEqual({
      countryCode: 'HK',
      regionIds: [],
      provinceId: null,
      building: null,
      floorType: null,
      roomCount: 0,
      decorationTag: null,
      salePrice: null,
      isVacant: true,
      vacantTime: null,
      propertyNo: '',
      priceCurrency: 'HKD',
    });
    expect([data.houseType.value, data.useType.value, data.areaUnit.value]).toEqual([3, 1, 2]);
  });

  it('cancelled keeps every value', async () => {
    const page = start({}, silent);
    const data = filled(page);
    confirmAnswer = false;
    await page.reset();
    expect([data.countryCode.value, data.regionIds.value, data.salePrice.value]).toEqual([
      'CN',
      [3, 31, 311],
      800,
    ]);
  });
});

describe('what the fields write', () => {
  const draft = () => new AddSaleDataController({ needListen: false, countryCode: 'HK' });
  const regionOf = (data: AddSaleDataController) => [
    data.regionIds.value,
    data.provinceId.value,
    data.cityId.value,
    data.areaId.value,
    data.streetId.value,
  ];

  it.each([
    [
      [1, 12],
      [[1, 12], 1, 12, null, null],
    ],
    [
      [1, 12, 121, 1211],
      [[1, 12, 121, 1211], 1, 12, 121, 1211],
    ],
  ])('step 2 writes the region path %j and its levels', (ids, region) => {
    const data = draft();
    data.areaId.value = 99;
    saleContentWrites(data, 'add').regionIds(ids);
    expect(regionOf(data)).toEqual(region);
  });

  it('editing writes the path only, and a closed picker nothing', () => {
    const data = draft();
    const write = saleContentWrites(data, 'edit');
    write.regionIds([1, 12]);
    write.regionIds(undefined);
    expect(regionOf(data)).toEqual([[1, 12], null, null, null, null]);
  });

  it('ignores a blank country and a closed building picker, and a country change keeps the rest', () => {
    const data = draft();
    const write = saleContentWrites(data, 'add');
    const building = new BuildingSearchInfo({ id: 1, countryCode: 'HK', name: 'Harbour Court' });
    write.regionIds([1, 12]);
    write.building(building);
    write.countryCode(' ');
    write.countryCode(undefined);
    write.building(undefined);
    expect([data.countryCode.value, data.building.value]).toEqual(['HK', building]);
    write.countryCode('CN');
    expect([data.countryCode.value, data.building.value, data.regionIds.value]).toEqual([
      'CN',
      building,
      [1, 12],
    ]);
  });

  it('writes none for every cleared number field, the prices included', () => {
    const data = draft();
    const write = saleContentWrites(data, 'add');
    write.salePrice(800);
    write.rent(20000);
    write.saleableArea(500);
    write.vacantMonthlyRent(18000);
    for (const clear of [
      write.salePrice,
      write.rent,
      write.saleableArea,
      write.vacantMonthlyRent,
    ]) {
      clear(undefined);
    }
    expect([
      data.salePrice.value,
      data.rent.value,
      data.saleableArea.value,
      data.vacantMonthlyRent.value,
    ]).toEqual([null, null, null, null]);
  });

  it('writes the decoration as its one chosen tag, or none', () => {
    const data = draft();
    const write = saleContentWrites(data, 'add');
    const luxury = new SaleTags({ id: 11, countryCode: 'HK', typeId: 2, name: 'Luxury' });
    write.decorationTag([luxury]);
    expect(data.decorationTag.value).toBe(luxury);
    write.decorationTag([]);
    expect(data.decorationTag.value).toBeNull();
  });

  it.each([
    ['edit', '123.456', '123.456', 123.456],
    ['add', '123.456', '123,456', 123456],
    ['add', '1234567', '1,234,567', 1234567],
  ] as const)(
    'a sale price typed as %2$j in %1$s shows %3$j and reaches the draft as %4$j',
    (mode, typed, shown, price) => {
      const data = draft();
      const text = moneyInputText(typed, salePriceDecimals(mode));
      expect(text).toBe(shown);
      saleContentWrites(data, mode).salePrice(numberOfText(text));
      expect(data.salePrice.value).toBe(price);
    },
  );
});

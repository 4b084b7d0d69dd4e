import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import listings from '../../../../dev-api/fixtures/listings.json';
import videos from '../../../../dev-api/fixtures/videos.json';
import { registry } from '@/core/global/registry';
import { VideoUploadModel } from '@/models/add-sale/video-upload-model';
import { BuildingDetailSearch } from '@/models/building-info/building-detail-search';
import { BuildingSearchInfo } from '@/models/building-info/building-search-info';
import { UploadFileXRemote } from '@/models/file-operations/upload-file-x';
import { SalePayAdv } from '@/models/sales/sale-pay-adv';
import { SaleTags } from '@/models/sales/sale-tags';
import { DictCacheService } from '@/services/dict/dict-cache.service';
import { DictService } from '@/services/dict/dict.service';
import { signInForUploads, startTestApi, type TestApi } from '@/services/http/test-api';
import { AddSaleDataController } from './add-sale-data.controller';
import { combinePostData, utcDateTimeText } from './sale-post-body';

type Json = Record<string, unknown>;

let api: TestApi;
beforeAll(async () => {
  api = await startTestApi();
});
afterAll(() => api.close());
afterEach(() => registry.reset());

const settle = async () => {
  for (let round = 0; round < 20; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    await nextTick();
  }
};

function detailJson(changes: Json = {}): Json {
  const listing = listings[0] as Json;
  return {
    ...listing,
    videoList: videos.filter((video) => video.buildingId === listing.id),
    ...changes,
  };
}

const tag = (id: number, typeId: number, name: string | null = `tag ${id}`) => ({
  sysBuildingTag: name,
  id: id + 1000,
  buildingId: 101,
  typeId,
  sysBuildingTagId: id,
});

function draftFrom(
  json: Json,
  options: Parameters<AddSaleDataController['initFromDetail']>[1] = {},
) {
  const draft = new AddSaleDataController({ needListen: false, countryCode: 'HK' });
  draft.initFromDetail(BuildingDetailSearch.fromJson(json), options);
  return draft;
}

describe('a blank draft', () => {
  it('starts at the defaults in the region it was made in', () => {
    const draft = new AddSaleDataController({ countryCode: 'SG' });
    expect({
      id: draft.id.value,
      submitType: draft.submitType.value,
      showType: draft.showType.value,
      payType: draft.payType.value,
      houseType: draft.houseType.value,
      isVacant: draft.isVacant.value,
      isFurnitureAppliance: draft.isFurnitureAppliance.value,
      countryCode: draft.countryCode.value,
      counts: [draft.roomCount.value, draft.maidRoomCount.value],
      lists: [draft.imageFiles.value, draft.extraVideos.value, draft.regionIds.value],
    }).toEqual({
      id: 0,
      submitType: 1,
      showType: 1,
      payType: 1,
      houseType: null,
      isVacant: true,
      isFurnitureAppliance: false,
      countryCode: 'SG',
      counts: [0, 0],
      lists: [[], [], []],
    });
  });

  it('follows its region: a new area unit per change, the price currency once', async () => {
    // The currency table answers signed-in users only.
    await signInForUploads(api);
    const dict = new DictService(new DictCacheService());
    const draft = registry.put(
      AddSaleDataController,
      new AddSaleDataController({ countryCode: 'CN', dict }),
    );
    await settle();
    expect([draft.areaUnit.value, draft.priceCurrency.value]).toEqual([2, expect.any(String)]);
    draft.priceCurrency.value = 'changed';
    draft.countryCode.value = 'HK';
    await settle();
    expect([draft.areaUnit.value, draft.priceCurrency.value]).toEqual([1, 'changed']);
    draft.areaUnit.value = 7;
    draft.countryCode.value = 'XX';
    await settle();
    expect(draft.areaUnit.value).toBe(7);
    registry.delete(AddSaleDataController);
    expect(draft.subscriptions.size).toBe(0);
  });

  it('with needListen false loads nothing and ignores region changes', async () => {
    const dict = new DictService(new DictCacheService());
    const draft = registry.put(
      AddSaleDataController,
      new AddSaleDataController({ needListen: false, countryCode: 'CN', dict }),
    );
    draft.countryCode.value = 'HK';
    await settle();
    expect([draft.areaUnit.value, draft.priceCurrency.value]).toEqual([null, null]);
  });
});

describe('initFromDetail', () => {
  it('copies the stored listing, its region path, main and further videos and images', () => {
    const draft = draftFrom(detailJson());
    expect(draft.id.value).toBe(101);
    expect([draft.clientType.value, draft.houseType.value, draft.useType.value]).toEqual([2, 1, 1]);
    expect([draft.payCurrency.value, draft.sysBuildingShow.value]).toEqual(['HKD', null]);
    expect(draft.building.value?.toJson()).toMatchObject({
      id: 401,
      countryCode: 'HK',
      provinceId: 1001,
      streetId: 1004,
      province: '香港島',
      street: null,
      address: null,
    });
    expect(draft.regionIds.value).toEqual([1001, 1002, 1003, 1004]);
    expect(draft.provinceId.value).toBeNull();
    expect(draft.mainVideo.value).toMatchObject({
      id: 5001,
      typeId: 1,
      ratio: 0.5625,
      coverFile: { fileId: 12501, url: '/media/covers/cover-01.jpg', isThumb: false },
      videoFile: { fileId: 11001, fileName: 'sample-portrait.mp4', isThumb: false },
    });
    expect(draft.mainYoutubeVideo.value).toBeNull();
    expect(draft.extraVideos.value.map((video) => video.id)).toEqual(
      videos.filter((video) => video.buildingId === 101 && !video.isMain).map((video) => video.id),
    );
    expect(draft.imagesIds.value).toEqual([7101]);
    expect(draft.imageFiles.value.map((file) => [file.remote?.fileId, file.isThumb])).toEqual([
      [7101, false],
    ]);
    expect(draft.coverFileId.value).toBe(7101);
    expect([
      draft.isVacant.value,
      draft.vacantTime.value,
      draft.isFurnitureAppliance.value,
    ]).toEqual([true, null, false]);
  });

  it('sorts the tags by type: the first decoration only, type 3 dropped', () => {
    const draft = draftFrom(
      detailJson({
        tagList: [
          tag(1, 1),
          tag(2, 2),
          tag(3, 2),
          tag(4, 3),
          tag(5, 4),
          tag(6, 5),
          tag(7, 1, null),
        ],
      }),
    );
    const ids = (tags: SaleTags[]) => tags.map((item) => item.id);
    expect(ids(draft.landscapeTags.value)).toEqual([1, 7]);
    expect(draft.landscapeTags.value[1].name).toBe('');
    expect(draft.decorationTag.value?.id).toBe(2);
    expect(ids(draft.featuresTags.value)).toEqual([5]);
    expect(ids(draft.rentContainTags.value)).toEqual([6]);
    expect(draftFrom(detailJson({ tagList: [tag(1, 1)] })).decorationTag.value).toBeNull();
  });

  it('keeps a region of two levels, a cover outside the images, the given level and currency', () => {
    const offer = SalePayAdv.fromJson({ id: 3, currency: 'CNY', typeId: 2, day: 90, fee: 300 });
    const draft = draftFrom(
      detailJson({ areaId: null, streetId: null, coverFileId: 999, imageFiles: null }),
      { currency: 'CNY', sysBuildingShow: offer },
    );
    expect(draft.regionIds.value).toEqual([1001, 1002]);
    expect([draft.imagesIds.value, draft.imageFiles.value, draft.coverFileId.value]).toEqual([
      [],
      [],
      null,
    ]);
    expect([draft.payCurrency.value, draft.sysBuildingShow.value]).toEqual(['CNY', offer]);
  });

  it('takes a YouTube main video without a ratio, and a let unit with its vacancy date', () => {
    const [main, ...others] = videos.filter((video) => video.buildingId === 101);
    const youtube = { ...main, typeId: 2, youtubeUrl: 'https://youtu.be/abcdefghijk' };
    const draft = draftFrom(
      detailJson({
        videoList: [youtube, ...others],
        isVacant: false,
        vacantTime: '2025-03-01T00:00:00Z',
      }),
    );
    expect(draft.mainVideo.value).toBeNull();
    expect(draft.mainYoutubeVideo.value).toMatchObject({ typeId: 2, ratio: undefined });
    expect(draft.mainYoutubeVideo.value?.youtubeUrl).toBe('https://youtu.be/abcdefghijk');
    expect(draft.extraVideos.value.every((video) => video.ratio !== undefined)).toBe(true);
    expect(draft.vacantTime.value?.toISOString()).toBe('2025-03-01T00:00:00.000Z');
  });

  it.each([
    ['a tag without its id', { tagList: [{ ...tag(1, 4), sysBuildingTagId: null }] }],
    ['a video without a cover', { videoList: [{ ...videos[0], coverFile: null }] }],
    ['an uploaded main video without its file', { videoList: [{ ...videos[0], videoFile: null }] }],
  ])('fails on %s', (_what, changes) => {
    expect(() => draftFrom(detailJson(changes))).toThrow(/stored listing lacks/);
  });
});

describe('the listing body', () => {
  const remote = (fileId: number, extra: Partial<UploadFileXRemote> = {}) =>
    Object.assign(new UploadFileXRemote(fileId, `/f/${fileId}`, `${fileId}.jpg`), extra);
  const saleTag = (id: number, typeId: number) =>
    SaleTags.fromJson({ id, countryCode: 'HK', typeId, name: `t${id}` });
  const paid = SalePayAdv.fromJson({ id: 2, currency: 'HKD', typeId: 2, day: 30, fee: 120 });
  const free = SalePayAdv.fromJson({ id: 1, currency: 'HKD', typeId: 1, day: 30, fee: 0 });

  function filledDraft(houseType: number | null): AddSaleDataController {
    const draft = new AddSaleDataController({ needListen: false, countryCode: 'HK' });
    draft.houseType.value = houseType;
    draft.useType.value = 1;
    draft.building.value = BuildingSearchInfo.fromJson({ id: 401, countryCode: 'HK', name: 'B' });
    draft.floorType.value = 2;
    draft.orientationType.value = 3;
    draft.saleableArea.value = 420;
    draft.coveredArea.value = 560.5;
    draft.areaUnit.value = 1;
    draft.roomCount.value = 3;
    draft.landscapeTags.value = [saleTag(1, 1), saleTag(7, 1)];
    draft.decorationTag.value = saleTag(2, 2);
    draft.featuresTags.value = [saleTag(5, 4)];
    draft.rentContainTags.value = [saleTag(6, 5)];
    draft.salePrice.value = 380;
    draft.rent.value = 18000;
    draft.propertyNo.value = 'PN-1';
    draft.activationTime.value = new Date('2024-05-01T16:00:00.000Z');
    draft.coverFileId.value = 7101;
    draft.imagesIds.value = [7101, 7102];
    draft.mainVideo.value = new VideoUploadModel(1, {
      coverFile: remote(30),
      videoFile: remote(31, { duration: 59_999, size: 3 * 1_048_576 - 1 }),
      title: 'main',
      displayedTypeId: 1,
      ratio: 0.5625,
    });
    draft.mainYoutubeVideo.value = new VideoUploadModel(2, {
      coverFile: remote(40),
      youtubeUrl: 'https://youtu.be/abcdefghijk',
    });
    draft.extraVideos.value = [
      new VideoUploadModel(2, { id: 9, coverFile: remote(41), youtubeUrl: 'https://youtu.be/x' }),
    ];
    return draft;
  }

  const common = [
    'submitType',
    'houseType',
    'useType',
    'countryCode',
    'nameId',
    'floorType',
    'orientationType',
    'saleableArea',
    'coveredArea',
    'areaUnit',
    'roomCount',
    'livingCount',
    'balconyCount',
    'washWaterCount',
    'maidRoomCount',
    'landscapeTags',
    'decorationTag',
    'featuresTags',
    'propertyNo',
    'remark',
    'activationTime',
    'coverFileId',
  ];
  const sale = ['salePrice', 'isVacant'];
  const rent = ['rent', 'isFurnitureAppliance', 'rentContainTags'];
  const tail = ['videoList', 'imagesIds'];

  it.each([
    ['sale', 1, [...common, ...sale, ...tail]],
    ['rent', 2, [...common, ...rent, ...tail]],
    ['sale or rent', 3, [...common, ...sale, ...rent, ...tail]],
    ['no house type', null, [...common, ...sale, ...rent, ...tail]],
  ])('for %s has its keys in order', (_what, houseType, keys) => {
    expect(Object.keys(combinePostData(filledDraft(houseType), { showAdv: false }))).toEqual(keys);
  });

  it('writes the values with their types', () => {
    const body = combinePostData(filledDraft(3), { showAdv: false });
    expect(body).toMatchObject({
      submitType: 1,
      houseType: 3,
      nameId: 401,
      coveredArea: 560.5,
      landscapeTags: [1, 7],
      decorationTag: 2,
      featuresTags: [5],
      remark: null,
      activationTime: '2024-05-01 16:00:00.000Z',
      salePrice: 380,
      isVacant: true,
      rent: 18000,
      rentContainTags: [6],
      imagesIds: [7101, 7102],
    });
  });

  it('sends the uploaded main video before the further ones, dropping the YouTube main', () => {
    const body = combinePostData(filledDraft(1), { showAdv: false });
    expect(body.videoList).toEqual([
      {
        isMain: true,
        id: null,
        coverFileId: 30,
        videoFileId: 31,
        title: 'main',
        youtubeUrl: null,
        timeSecends: 59,
        sizeMb: 2,
        displayedTypeId: 1,
        dataInfo: { ratio: 0.5625 },
      },
      {
        isMain: false,
        id: 9,
        coverFileId: 41,
        videoFileId: null,
        title: null,
        youtubeUrl: 'https://youtu.be/x',
        timeSecends: null,
        sizeMb: null,
        displayedTypeId: null,
        dataInfo: { ratio: null },
      },
    ]);
  });

  it('sends a let sale unit with its rent and vacancy date, null when unset', () => {
    const draft = filledDraft(1);
    draft.isVacant.value = false;
    draft.vacantMonthlyRent.value = 12000;
    draft.vacantTime.value = new Date('2025-03-01T00:00:00.000Z');
    const body = combinePostData(draft, { showAdv: false });
    expect(Object.keys(body).slice(-4)).toEqual([
      'vacantMonthlyRent',
      'vacantTime',
      'videoList',
      'imagesIds',
    ]);
    expect([body.vacantMonthlyRent, body.vacantTime]).toEqual([12000, '2025-03-01 00:00:00.000Z']);
    draft.vacantTime.value = null;
    draft.activationTime.value = null;
    draft.building.value = null;
    const unset = combinePostData(draft, { showAdv: false });
    expect([unset.vacantTime, unset.activationTime, unset.nameId]).toEqual([null, null, null]);
  });

  it.each([
    ['a free level', free, 1, 'secret', true, { sysBuildingShowId: 1 }],
    ['a paid level by transfer', paid, 1, null, true, { sysBuildingShowId: 2, payType: 1 }],
    [
      'a paid level by wallet',
      paid,
      10,
      '123456',
      true,
      { sysBuildingShowId: 2, payType: 10, password: '123456' },
    ],
    [
      'a paid level in the cart after a wallet try',
      paid,
      10,
      null,
      true,
      {
        sysBuildingShowId: 2,
        payType: 10,
        password: null,
      },
    ],
    ['an edit without the level', paid, 10, '123456', false, { sysBuildingShowId: 2 }],
  ])('with %s sends only its pay keys', (_what, level, payType, password, showAdv, expected) => {
    const draft = filledDraft(2);
    draft.sysBuildingShow.value = level;
    draft.payType.value = payType;
    const body = combinePostData(draft, { showAdv, password });
    const payKeys = Object.fromEntries(
      Object.entries(body).filter(([key]) =>
        ['sysBuildingShowId', 'id', 'payType', 'password'].includes(key),
      ),
    );
    expect(payKeys).toEqual(expected);
    const keys = Object.keys(body);
    expect(keys.indexOf('sysBuildingShowId')).toBe(keys.indexOf('coverFileId') + 1);
  });

  it("sends a stored listing's id after the level, or after the cover without one", () => {
    const draft = draftFrom(detailJson());
    draft.activationTime.value = new Date(0);
    let keys = Object.keys(combinePostData(draft, { showAdv: false }));
    expect(keys[keys.indexOf('coverFileId') + 1]).toBe('id');
    draft.sysBuildingShow.value = paid;
    keys = Object.keys(combinePostData(draft, { showAdv: false }));
    expect(keys.slice(keys.indexOf('coverFileId'), keys.indexOf('coverFileId') + 3)).toEqual([
      'coverFileId',
      'sysBuildingShowId',
      'id',
    ]);
    const body = combinePostData(draft, { showAdv: false });
    expect((body.videoList as Json[])[0]).toMatchObject({
      isMain: true,
      timeSecends: null,
      sizeMb: null,
    });
  });

  it('writes times as UTC text', () => {
    expect(utcDateTimeText(new Date('2024-05-01T16:00:00.000Z'))).toBe('2024-05-01 16:00:00.000Z');
    expect(utcDateTimeText(null)).toBeNull();
  });
});

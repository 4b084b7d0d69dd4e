/*
 * Checks how the listing, video, order and count records decode JSON and write it back. The
 * helpers build valid input from the fixture files, and the tests then drop or replace single keys
 * to show which are required, which become null and which types are refused. Exact key counts and
 * orders are asserted, so adding, removing or moving a schema key means updating the numbers here.
 * Several records share schema runs, and some tests pin down where one record is stricter than
 * another.
 */
import { describe, expect, it } from 'vitest';
import listings from '../../../dev-api/fixtures/listings.json';
import videos from '../../../dev-api/fixtures/videos.json';
import { SimpleFile } from '@/models/file-operations/simple-file';
import { OrderIndexSearch } from '@/models/order/order-index-search';
import { BuildingDetail as RowPeriod } from '@/models/order/order-building-detail';
import { AreaCount } from '@/models/sales/area-count';
import { VideoItem } from '@/models/video-item/video-item.model';
import { BuildingBase } from './building-base';
import { BuildingDetail } from './building-detail';
import { BuildingDetailSearch } from './building-detail-search';
import { BuildingDetailSearchVideo } from './building-detail-search-video';
import { BuildingInfo } from './building-info';
import { BuildingSearchInfo } from './building-search-info';
import { BuildingTag } from './building-tag';

/**
 * Values are `unknown` so that a test can put a wrong type under a key without a compile error.
 */
type Json = Record<string, unknown>;

/** A listing of the stand-in's fixtures with its videos, as the detail endpoint answers it. */
function listingJson(index = 0): Json {
  const listing = listings[index] as Json;
  // The spread makes a new top-level object, so the shared fixture gains no `videoList`. A listing
  // that no video refers to gets an empty list, not null.
  return { ...listing, videoList: videos.filter((video) => video.buildingId === listing.id) };
}

function without(json: Json, ...keys: string[]): Json {
  // The deletions happen on a shallow copy, because the fixtures are shared by all tests in this
  // module. Nested objects are still the same ones, so tests replace them and do not change them
  // in place.
  const copy = { ...json };
  for (const key of keys) delete copy[key];
  return copy;
}

function videoItemJson(): Json {
  const listing = listingJson(0);
  // Listing 0 needs at least one video in the fixtures; without one, the item would lack the
  // video's own required keys and the `VideoItem` tests would fail to decode.
  const video = (listing.videoList as Json[])[0];
  // Turns the nesting round: the detail answer holds videos inside a listing, whereas a video item
  // holds its listing under `buildingInfo`. The listing's `videoList` is dropped so that the video
  // is not nested in itself again.
  return { ...video, buildingInfo: without(listing, 'videoList') };
}

describe('BuildingDetailSearch', () => {
  it('decodes every fixture listing with its videos', () => {
    listings.forEach((_listing, index) =>
      expect(BuildingDetailSearch.fromJson(listingJson(index)).id).toBe(listings[index].id),
    );
  });

  // Each case starts from a listing that decodes and spoils one key, so the error can be put down
  // to that key. Text is not converted to a number, "101" being refused for `id`, and an int key
  // refuses a fraction such as 1.5. Errors deeper down, in a list element or in the cover's own
  // keys, also make the whole listing fail.
  it.each([
    ['without "clientUserInfo"', without(listingJson(), 'clientUserInfo')],
    ['with a null "name"', { ...listingJson(), name: null }],
    ['with a text "id"', { ...listingJson(), id: '101' }],
    ['with a real "roomCount"', { ...listingJson(), roomCount: 1.5 }],
    ['with a text in "imageIds"', { ...listingJson(), imageIds: [1, '2'] }],
    ['with a tag that is no map', { ...listingJson(), tagList: ['sea view'] }],
    ['with a "coverFile" list', { ...listingJson(), coverFile: [] }],
    [
      'with a cover lacking its url',
      { ...listingJson(), coverFile: { fileId: 1, fileName: 'a', isThumb: false } },
    ],
  ])('cannot be decoded %s', (_case, json) => {
    // The call is wrapped in a function so that `toThrow` catches the error; called directly, it
    // would end the test before the assertion.
    expect(() => BuildingDetailSearch.fromJson(json)).toThrow(TypeError);
  });

  // Four keys are removed and three set to null, so both ways of having no value are covered by
  // one decode.
  it('leaves absent or null optional keys null', () => {
    const listing = BuildingDetailSearch.fromJson({
      ...without(listingJson(), 'coverFile', 'detailList', 'tagList', 'videoList'),
      imageIds: null,
      imageFiles: null,
      currency: null,
    });
    // `toMatchObject` looks at the named keys alone, and undefined does not pass for null, so
    // absent keys must really be filled in with null.
    expect(listing).toMatchObject({
      coverFile: null,
      detailList: null,
      tagList: null,
      videoList: null,
      imageIds: null,
      imageFiles: null,
      currency: null,
    });
  });

  // JSON has a single number type, so a whole price arrives as 1250 and a real key must accept it.
  // The reverse does not hold: an int key refuses 1.5, as the case for `roomCount` above shows.
  it('reads integral prices as reals', () => {
    const listing = BuildingDetailSearch.fromJson({
      ...listingJson(),
      salePrice: 1250,
      rent: 18000,
    });
    expect(listing.salePrice).toBe(1250);
    expect(listing.rent).toBe(18000);
  });

  it('writes all 54 keys in table order, nested records as records', () => {
    const json = BuildingDetailSearch.fromJson({
      ...listingJson(2),
      vacantTime: '2024-09-01',
    }).toJson();
    const keys = Object.keys(json);
    // The sum is 15 keys up to `currency`, 4 place names, 4 region ids, 5 area keys, 11 terms, 5
    // review keys, 4 from `isLike` to `shareCount` and 6 from `detailList` on, which makes 54.
    expect(keys).toHaveLength(54);
    expect(keys.slice(0, 6)).toEqual([
      'id',
      'no',
      'clientId',
      'clientType',
      'coverFileId',
      'coverFile',
    ]);
    expect(keys.slice(-6)).toEqual([
      'detailList',
      'tagList',
      'videoList',
      'clientUserInfo',
      'imageIds',
      'imageFiles',
    ]);
    // Before it come 15 keys up to `currency`, 4 place names, 4 region ids, 5 area keys and the 5
    // room counts: 33, which is its zero-based index. This catches a shared run spread at another
    // place, which the slices of the first and last six keys would miss.
    expect(keys.indexOf('salePrice')).toBe(33);
    // The full listing reads this date as text and returns it unchanged, unlike `BuildingInfo`,
    // which parses it.
    expect(json.vacantTime).toBe('2024-09-01');
    // `toEqual` does not compare classes, so an instance check is what tells a record from a map
    // with the same keys.
    expect(json.coverFile).toBeInstanceOf(SimpleFile);
    expect((json.tagList as unknown[])[0]).toBeInstanceOf(BuildingTag);
  });

  it('writes maps in its full form, except the images', () => {
    const listing = BuildingDetailSearch.fromJson(listingJson(2));
    const full = listing.toFullJson();
    // Makes sure the fixture has several tags, so that the comparison below covers more than the
    // first element of the list.
    expect(listing.tagList?.length).toBeGreaterThan(1);
    expect(full.tagList).toEqual(listing.tagList?.map((tag) => tag.toJson()));
    expect(Object.keys((full.tagList as Json[])[0])).toEqual([
      'sysBuildingTag',
      'id',
      'buildingId',
      'typeId',
      'sysBuildingTagId',
    ]);
    expect(full.clientUserInfo).not.toHaveProperty('toJson');
    expect(full.coverFile).toEqual(listing.coverFile?.toJson());
    expect((full.imageFiles as unknown[])[0]).toBeInstanceOf(SimpleFile);
    // Round trip: the full form must decode to an equal listing. Its images are still records, so
    // the readers have to accept `SimpleFile` objects there as well as maps.
    expect(BuildingDetailSearch.fromJson(full).toJson()).toEqual(listing.toJson());
  });

  it('keeps a null tag list null in its full form', () => {
    expect(
      BuildingDetailSearch.fromJson({ ...listingJson(), tagList: null }).toFullJson().tagList,
    ).toBeNull();
  });
});

describe('BuildingDetailSearchVideo', () => {
  // The null cover shows that the conversion skips a missing record, while the file and the data
  // beside it are still written out.
  it('writes a missing cover as null and the file and data as maps in its full form', () => {
    const video = BuildingDetailSearchVideo.fromJson({ ...videos[0], coverFile: null });
    const full = video.toFullJson();
    expect(Object.keys(full)).toHaveLength(22);
    expect(full.coverFile).toBeNull();
    expect(full.videoFile).toEqual(videos[0].videoFile);
    expect(full.dataInfo).toEqual({ ratio: videos[0].dataInfo.ratio });
  });
});

describe('VideoItem and BuildingInfo', () => {
  // The item carries a whole listing, with keys such as `nameId` and `clientUserInfo` that
  // `BuildingInfo` does not declare; they are dropped and cause no error.
  it('decodes a video with its listing summary, ignoring listing keys the summary lacks', () => {
    const item = VideoItem.fromJson(videoItemJson());
    expect(item.buildingInfo).toBeInstanceOf(BuildingInfo);
    expect(Object.keys(item.toJson())).toHaveLength(16);
    // 11 own keys, 4 place names, 5 area keys, 11 terms and `tagList` make 32. `maidRoomCount` and
    // `vacantTime` override keys of the terms run and so add nothing. A missing summary would
    // count 0 keys and fail.
    expect(Object.keys(item.buildingInfo?.toJson() ?? {})).toHaveLength(32);
  });

  // These are the points where a video item is stricter than the full listing: there the cover,
  // its id and the currency may be null, and the vacancy date may be any text.
  it.each([
    ['without "coverFile"', without(videoItemJson(), 'coverFile')],
    ['with a null "coverFileId"', { ...videoItemJson(), coverFileId: null }],
    [
      'whose listing has no currency',
      {
        ...videoItemJson(),
        buildingInfo: { ...(videoItemJson().buildingInfo as Json), currency: null },
      },
    ],
    [
      'whose listing has a vacancy date that is no date',
      {
        ...videoItemJson(),
        buildingInfo: { ...(videoItemJson().buildingInfo as Json), vacantTime: 'soon' },
      },
    ],
    ['with a text "dataInfo"', { ...videoItemJson(), dataInfo: '16:9' }],
  ])('cannot be decoded %s', (_case, json) => {
    expect(() => VideoItem.fromJson(json)).toThrow(TypeError);
  });

  it('decodes without a listing summary, a file or extra data', () => {
    const item = VideoItem.fromJson(
      without(videoItemJson(), 'buildingInfo', 'videoFile', 'dataInfo'),
    );
    expect(item).toMatchObject({ buildingInfo: null, videoFile: null, dataInfo: null });
  });

  it('reads an integral ratio as a real, an absent one as null', () => {
    expect(VideoItem.fromJson({ ...videoItemJson(), dataInfo: { ratio: 1 } }).dataInfo?.ratio).toBe(
      1,
    );
    expect(VideoItem.fromJson({ ...videoItemJson(), dataInfo: {} }).dataInfo?.ratio).toBeNull();
  });

  // The summary parses the date, so the text is not returned as it came: "2024-03-01" gains a
  // midnight time and carries no zone suffix.
  it('writes the vacancy date back in ISO form', () => {
    const json = {
      ...videoItemJson(),
      buildingInfo: { ...(videoItemJson().buildingInfo as Json), vacantTime: '2024-03-01' },
    };
    expect(VideoItem.fromJson(json).buildingInfo?.toJson().vacantTime).toBe(
      '2024-03-01T00:00:00.000',
    );
  });
});

describe('the small listing records', () => {
  // Holds the required keys of `advertisingPeriodSchema`; the two optional times are left out so
  // that decoding has to fill them with null.
  const period = {
    id: 1,
    buildingId: 2,
    advLevel: 2,
    showType: 1,
    showDay: 30,
    fee: 300,
    currency: 'HKD',
    status: 1,
  };

  // The same JSON goes to both records, so the different outcome comes from their schemas:
  // `useType` is a plain int in one and optional in the other.
  it('requires the use type in the short listing only', () => {
    const base = without(videoItemJson().buildingInfo as Json, 'useType');
    expect(() => BuildingBase.fromJson(base)).toThrow(TypeError);
    expect(BuildingInfo.fromJson(base).useType).toBeNull();
  });

  // Two classes named `BuildingDetail` exist, which is why the one from the order models is
  // imported as `RowPeriod`. They differ in whether `fee` may be missing.
  it('requires the fee of a bought period, not of a listing row period', () => {
    const noFee = without(period, 'fee');
    expect(() => BuildingDetail.fromJson(noFee)).toThrow(TypeError);
    expect(RowPeriod.fromJson(noFee).fee).toBeNull();
    expect(BuildingDetail.fromJson(period).toJson()).toEqual({
      ...period,
      activationTime: null,
      expiredTime: null,
      status: 1,
    });
  });

  it('writes a building name entry with null ids where it has none', () => {
    const json = BuildingSearchInfo.fromJson({ id: 3, countryCode: 'HK', name: 'Tower' }).toJson();
    // Three keys go in and twelve come out, in schema order and not input order: `name`, given
    // third, is written eighth.
    expect(Object.keys(json)).toEqual([
      'id',
      'countryCode',
      'provinceId',
      'cityId',
      'areaId',
      'streetId',
      'address',
      'name',
      'province',
      'city',
      'area',
      'street',
    ]);
    expect(json.provinceId).toBeNull();
  });
});

describe('OrderIndexSearch and the count rows', () => {
  // A function, so that a test gets its own copy. It removes listing keys that a row can be
  // decoded without.
  const row = (): Json => without(listingJson(4), 'no', 'nameId', 'videoList', 'clientUserInfo');

  it('decodes a row without a cover and writes its 40 keys', () => {
    const decoded = OrderIndexSearch.fromJson(without(row(), 'coverFile', 'countryCode'));
    expect(decoded.coverFile).toBeNull();
    expect(Object.keys(decoded.toJson())).toHaveLength(40);
    // A row's periods are of the order models' class, not the `BuildingDetailSearchDetail` that
    // the full listing uses.
    expect(decoded.detailList?.[0]).toBeInstanceOf(RowPeriod);
  });

  // A row takes the room count as required, whereas `BuildingInfo` overrides the same key to make
  // it optional.
  it('cannot decode a row without its maid rooms', () => {
    expect(() => OrderIndexSearch.fromJson(without(row(), 'maidRoomCount'))).toThrow(TypeError);
  });

  it('decodes an area row without a province id, not one without a province', () => {
    expect(AreaCount.fromJson({ allCount: 3, province: 'Kowloon' }).toJson()).toEqual({
      provinceId: null,
      allCount: 3,
      province: 'Kowloon',
    });
    // The input names the keys in the opposite order, which proves that the written order comes
    // from the schema.
    expect(
      Object.keys(AreaCount.fromJson({ province: 'x', allCount: 1, provinceId: 2 }).toJson()),
    ).toEqual(['provinceId', 'allCount', 'province']);
    expect(() => AreaCount.fromJson({ provinceId: 1, allCount: 3 })).toThrow(TypeError);
  });
});

describe('a listing without floor or facing, as shops and parking spaces are published', () => {
  const listing = (): Json => ({ ...listingJson(4), useType: 5 });
  // Pairs a label for the test title with a decoder. The return type asks for no more than
  // `floorType`, so four unrelated record classes fit in one table.
  const records: [string, (json: Json) => { floorType: number | null }][] = [
    ['the full listing', (json) => BuildingDetailSearch.fromJson(json)],
    ['a row of the own listings', (json) => OrderIndexSearch.fromJson(json)],
    ["a video's listing summary", (json) => BuildingInfo.fromJson(json)],
    ['the short listing of an order or the cart', (json) => BuildingBase.fromJson(json)],
  ];

  it.each(records)('decodes as %s with both null or absent', (_record, decode) => {
    // Runs both forms of the input, explicit nulls and missing keys, through the same decoder;
    // they must give the same nulls.
    for (const json of [
      { ...listing(), floorType: null, orientationType: null },
      without(listing(), 'floorType', 'orientationType'),
    ]) {
      expect(decode(json)).toMatchObject({ floorType: null, orientationType: null });
    }
  });
});

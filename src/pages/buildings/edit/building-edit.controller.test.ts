import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ref } from 'vue';
import listings from '../../../../dev-api/fixtures/listings.json';
import saleTags from '../../../../dev-api/fixtures/sale-tags.json';
import videos from '../../../../dev-api/fixtures/videos.json';
import { CountryStore } from '@/stores/country.store';
import { registry } from '@/core/global/registry';
import { Translate } from '@/core/i18n/translate';
import { VideoUploadModel } from '@/models/add-sale/video-upload-model';
import { BuildingDetailSearch } from '@/models/building-info/building-detail-search';
import type { DictItem } from '@/models/dict/dict-item';
import { HttpService } from '@/services/http/http.service';
import { signInForUploads, startTestApi, type TestApi } from '@/services/http/test-api';
import { ToastService, type ToastRequest } from '@/widgets/overlay/toast.service';
import { AddSaleDataController } from '@/pages/sale/add/add-sale-data.controller';
import type { AddSalePreviewArguments } from '@/pages/sale/add/add-sale-preview.controller';
import { BuildingEditController, BuildingEditTab } from './building-edit.controller';

type Json = Record<string, unknown>;

let api: TestApi;
let toasts: string[];
beforeAll(async () => {
  api = await startTestApi();
  Translate.setLocale('en-US');
});
// Every controller asks for its tags at start; the stand-in stays until those answers are in.
const inFlight = new Set<Promise<unknown>>();
const trackedHttp = (): Pick<HttpService, 'post'> => ({
  post: <T>(...args: Parameters<HttpService['post']>) => {
    const request = HttpService.instance().post<T>(...args);
    inFlight.add(request);
    return request;
  },
});
afterAll(async () => {
  await Promise.allSettled(inFlight);
  await api.close();
});
beforeEach(async () => {
  await signInForUploads(api);
  toasts = [];
  const subscription = ToastService.instance().requests.subscribe((toast: ToastRequest) =>
    toasts.push(toast.message),
  );
  return () => subscription.unsubscribe();
});
afterEach(() => registry.reset());

const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

function listingJson(changes: Json = {}): Json {
  const listing = listings[0] as Json;
  return {
    ...listing,
    videoList: videos.filter((video) => video.buildingId === listing.id),
    ...changes,
  };
}

const storedVideo = (id: number, isMain: boolean, status: number, title = `video ${id}`) => ({
  ...videos[0],
  id,
  isMain,
  status,
  title,
});

interface Started {
  page: BuildingEditController;
  previews: AddSalePreviewArguments[];
  left: () => number;
}

function start(
  json: Json = listingJson(),
  {
    limit = Promise.resolve<DictItem | undefined>({ key: 10, name: null, data: {} }),
    http,
  }: { limit?: Promise<DictItem | undefined>; http?: () => Pick<HttpService, 'post'> } = {},
): Started {
  registry.put(CountryStore, { country: ref('HK') } as unknown as CountryStore);
  const previews: AddSalePreviewArguments[] = [];
  let left = 0;
  const page = registry.put(
    BuildingEditController,
    new BuildingEditController(BuildingDetailSearch.fromJson(json), {
      dict: { getItem: () => limit },
      http: http ?? trackedHttp,
      openPreview: async (args) => {
        previews.push(args);
      },
      leave: () => {
        left += 1;
      },
    }),
  );
  return { page, previews, left: () => left };
}

describe('start-up', () => {
  it('registers a draft that does not follow its region, filled from the listing', () => {
    const { page } = start();
    const data = registry.find(AddSaleDataController);
    expect(page.data).toBe(data);
    expect(data.needListen).toBe(false);
    expect(data.id.value).toBe(101);
    expect(data.payCurrency.value).toBe('HKD');
    expect(data.sysBuildingShow.value).toBeNull();
    expect(page.currentTab.value).toBe(BuildingEditTab.content);
    expect(page.maxImageCount).toBe(12);
  });

  it('removes its draft with the page, uncovering one registered before', () => {
    registry.put(CountryStore, { country: ref('HK') } as unknown as CountryStore);
    const below = registry.put(AddSaleDataController, new AddSaleDataController());
    const { page } = start();
    expect(page.data).not.toBe(below);
    registry.delete(BuildingEditController);
    expect(registry.find(AddSaleDataController)).toBe(below);
  });

  it.each([
    [null, null],
    ['', null],
    ['   ', null],
    ['缺少業權證明', '缺少業權證明'],
  ])('keeps the failed approval %j for the banner', (message, kept) => {
    const { page } = start(listingJson({ failedMessage: message }));
    const shown = page.failedMessage.value;
    expect(shown === null || shown.trim() === '' ? null : shown).toBe(kept);
  });

  it('keeps the first stored record of a video id', () => {
    const { page } = start(
      listingJson({
        videoList: [
          storedVideo(7, true, 2, 'first'),
          storedVideo(7, false, 1, 'second'),
          storedVideo(8, false, 1),
        ],
      }),
    );
    expect([...page.storedVideos.keys()]).toEqual([7, 8]);
    expect(page.storedVideos.get(7)?.title).toBe('first');
  });

  it('a listing without the stored files it needs is left with an error', () => {
    const { page, left } = start(
      listingJson({ videoList: [{ ...storedVideo(7, true, 1), coverFile: null }] }),
    );
    page.ready();
    expect(left()).toBe(1);
    expect(toasts).toEqual(['httpRequest.error.default']);
    page.toVideosEdit();
    expect(page.currentTab.value).toBe(BuildingEditTab.content);
  });
});

describe('the limit of further videos', () => {
  it('is 0 until the dictionary answers', async () => {
    let answer: (item: DictItem | undefined) => void = () => undefined;
    const { page } = start(listingJson(), { limit: new Promise((resolve) => (answer = resolve)) });
    expect(page.maxVideoCount.value).toBe(0);
    answer({ key: 10, name: null, data: { parameterValue: 4.2 } });
    await settle();
    expect(page.maxVideoCount.value).toBe(4);
  });
});

describe('tag options', () => {
  it('asks the stand-in with the listing region and use, grouped by type', async () => {
    const { page } = start();
    await settle();
    const hongKong = saleTags.filter((tag) => tag.countryCode === 'HK');
    const idsOf = (typeId: number) =>
      hongKong.filter((tag) => tag.typeId === typeId).map((tag) => tag.id);
    expect(page.landscapeTagOptions.value.map((tag) => tag.id)).toEqual(idsOf(1));
    expect(page.decorationTagOptions.value.map((tag) => tag.id)).toEqual(idsOf(2));
    expect(page.typeThreeTagOptions.value.map((tag) => tag.id)).toEqual(idsOf(3));
    expect(page.featureTagOptions.value.map((tag) => tag.id)).toEqual(idsOf(4));
    expect(page.rentIncludedTagOptions.value.map((tag) => tag.id)).toEqual(idsOf(5));
    expect(page.landscapeTagOptions.value[0].name).toBe('海景');
  });

  it('drops types outside 1 to 5 and leaves a missing type empty', async () => {
    const bodies: unknown[] = [];
    const tag = (id: number, typeId: number) => ({ id, countryCode: 'HK', typeId, name: `t${id}` });
    const http = () =>
      ({
        post: async (_path: string, body: unknown) => {
          bodies.push(body);
          return { status: 200, data: [tag(1, 1), tag(2, 3), tag(3, 9), tag(4, 1)] };
        },
      }) as unknown as Pick<HttpService, 'post'>;
    const { page } = start(listingJson(), { http });
    await settle();
    expect(bodies).toEqual([{ countryCode: 'HK', languageCode: 'ZHHK', useType: 1 }]);
    expect(page.landscapeTagOptions.value.map((one) => one.id)).toEqual([1, 4]);
    expect(page.typeThreeTagOptions.value.map((one) => one.id)).toEqual([2]);
    expect(page.decorationTagOptions.value).toEqual([]);
    expect(page.featureTagOptions.value).toEqual([]);
  });
});

describe('invalid marks', () => {
  it('marks a main video by its stored record and a further one by its own status', () => {
    const { page } = start(
      listingJson({
        videoList: [storedVideo(7, true, 2), storedVideo(8, false, 2), storedVideo(9, false, 1)],
      }),
    );
    const data = page.data;
    expect(page.isMainVideoInvalid(data.mainVideo.value)).toBe(true);
    expect(data.extraVideos.value.map((video) => page.isExtraVideoInvalid(video))).toEqual([
      true,
      false,
    ]);
    // Edited in its dialog, the video keeps its id and so its mark; a new one has none.
    const edited = new VideoUploadModel(1, { id: 7, title: 'edited' });
    expect(page.isMainVideoInvalid(edited)).toBe(true);
    expect(page.isMainVideoInvalid(new VideoUploadModel(1, { title: 'new' }))).toBe(false);
    expect(page.isMainVideoInvalid(null)).toBe(false);
    expect(page.isExtraVideoInvalid(new VideoUploadModel(2))).toBe(false);
  });
});

describe('nextStep', () => {
  it('walks content, videos, images, then opens the update preview', () => {
    const { page, previews } = start();
    page.toVideosEdit();
    expect(page.currentTab.value).toBe(BuildingEditTab.videos);
    page.toVideosEdit();
    expect(page.currentTab.value).toBe(BuildingEditTab.images);
    page.toVideosEdit();
    expect(page.currentTab.value).toBe(BuildingEditTab.images);
    expect(previews).toEqual([
      {
        save: 'update',
        from: '/building-edit',
        title: 'Edit',
        showAdv: false,
        buttons: ['submit'],
      },
    ]);
  });

  it('stays on the content tab and toasts the first error', () => {
    const { page, previews } = start();
    page.data.salePrice.value = null;
    page.data.isVacant.value = false;
    page.toVideosEdit();
    expect(page.currentTab.value).toBe(BuildingEditTab.content);
    expect(toasts).toHaveLength(1);
    expect(page.formService.errors.size).toBe(3);
    expect(previews).toEqual([]);
  });

  it('from the image tab checks the content first and shows it when a check fails', () => {
    const { page, previews } = start();
    page.currentTab.value = BuildingEditTab.images;
    page.data.isVacant.value = false;
    page.toVideosEdit();
    expect(page.currentTab.value).toBe(BuildingEditTab.content);
    expect([...page.formService.errors.keys()]).toEqual(['vacantMonthlyRent', 'vacantTime']);
    expect(toasts).toHaveLength(1);
    expect(previews).toEqual([]);
  });

  it('a rent of 0 alone stops it without a toast', () => {
    const { page } = start(listingJson({ houseType: 2, rent: 0, salePrice: null }));
    page.toVideosEdit();
    expect(page.currentTab.value).toBe(BuildingEditTab.content);
    expect(toasts).toEqual([]);
  });

  it('needs no video and no image', () => {
    const { page, previews } = start(listingJson({ videoList: [], imageFiles: [] }));
    page.currentTab.value = BuildingEditTab.images;
    page.toVideosEdit();
    expect(previews).toHaveLength(1);
  });
});

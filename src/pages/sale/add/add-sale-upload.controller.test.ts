import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { CountryStore } from '@/stores/country.store';
import { registry } from '@/core/global/registry';
import { VideoUploadModel } from '@/models/add-sale/video-upload-model';
import type { DictItem } from '@/models/dict/dict-item';
import { UploadFileXRemote } from '@/models/file-operations/upload-file-x';
import { ToastService, type ToastRequest } from '@/widgets/overlay/toast.service';
import { AddSaleDataController } from './add-sale-data.controller';
import { AddSaleUploadPageController } from './add-sale-upload.controller';

let toasts: string[];
beforeEach(() => {
  toasts = [];
  const subscription = ToastService.instance().requests.subscribe((toast: ToastRequest) =>
    toasts.push(toast.message),
  );
  return () => subscription.unsubscribe();
});
afterEach(() => registry.reset());

const cover = new UploadFileXRemote(9, 'http://files/c.jpg', 'c.jpg');
const video = (typeId: number) => new VideoUploadModel(typeId, { title: 'v', coverFile: cover });

function start(limit: Promise<DictItem | undefined> = Promise.resolve(undefined)) {
  registry.put(CountryStore, { country: ref('HK') } as unknown as CountryStore);
  const data = registry.put(
    AddSaleDataController,
    new AddSaleDataController({ needListen: false, countryCode: 'HK' }),
  );
  let opened = 0;
  const page = registry.put(
    AddSaleUploadPageController,
    new AddSaleUploadPageController({
      dict: { getItem: () => limit },
      openImages: async () => {
        opened += 1;
      },
    }),
  );
  return { data, page, opened: () => opened };
}

describe('step 3', () => {
  it('finds the draft and holds the limit at 0 until the setting arrives', async () => {
    let answer: (item: DictItem) => void = () => undefined;
    const { data, page } = start(new Promise((resolve) => (answer = resolve)));
    expect(page.data).toBe(data);
    expect(page.maxVideoCount.value).toBe(0);
    answer({ key: 10, name: null, data: { parameterValue: 3.7 } });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.maxVideoCount.value).toBe(3);
  });

  it.each([
    ['no main video, only further ones', [null, null], true],
    ['an uploaded main video', [video(1), null], false],
    ['only a YouTube main video', [null, video(2)], false],
  ])('"next" with %s', (_case, [main, youtube], refused) => {
    const { data, page, opened } = start();
    data.mainVideo.value = main;
    data.mainYoutubeVideo.value = youtube;
    data.extraVideos.value = [video(1)];
    page.next();
    expect(toasts).toEqual(refused ? ['uploadVideo.mainVideoOrYoutubeRequired'] : []);
    expect(opened()).toBe(refused ? 0 : 1);
  });

  it('"skip" clears every video before step 4, without a check', () => {
    const { data, page, opened } = start();
    data.mainVideo.value = video(1);
    data.mainYoutubeVideo.value = video(2);
    data.extraVideos.value = [video(1), video(2)];
    page.skip();
    expect([data.mainVideo.value, data.mainYoutubeVideo.value, data.extraVideos.value]).toEqual([
      null,
      null,
      [],
    ]);
    expect(opened()).toBe(1);
    expect(toasts).toEqual([]);
  });
});

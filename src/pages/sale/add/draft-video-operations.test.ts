import { beforeAll, describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { CountryStore } from '@/stores/country.store';
import { registry } from '@/core/global/registry';
import { Translate } from '@/core/i18n/translate';
import { VideoUploadModel } from '@/models/add-sale/video-upload-model';
import { UploadFileXRemote } from '@/models/file-operations/upload-file-x';
import { NavigatorResponse } from '@/widgets/overlay/navigator-response';
import { AddSaleDataController } from './add-sale-data.controller';
import { DraftVideoOperations, type VideoDialogs } from './draft-video-operations';
import { AddVideoType, type AddVideoOptions } from './selector/video-upload-popup';

beforeAll(() => Translate.setLocale('en-US'));

interface DialogCall {
  model: VideoUploadModel | null;
  kind: AddVideoType;
  options: AddVideoOptions | undefined;
}

/** Dialogs that answer from a script and note what they were opened with. */
function scripted(
  answers: (NavigatorResponse<VideoUploadModel | null> | undefined)[],
  kinds: (AddVideoType | undefined)[] = [],
) {
  const calls: DialogCall[] = [];
  let sheets = 0;
  const dialogs: VideoDialogs = {
    showAddVideo: async (model, kind, options) => {
      calls.push({ model, kind, options });
      return answers.shift();
    },
    showVidoeTypeBottomSheet: async () => {
      sheets += 1;
      return kinds.shift();
    },
  };
  return { dialogs, calls, sheets: () => sheets };
}

function draft(): AddSaleDataController {
  registry.put(CountryStore, { country: ref('HK') } as unknown as CountryStore);
  const data = new AddSaleDataController({ needListen: false, countryCode: 'HK' });
  registry.reset();
  return data;
}

const cover = new UploadFileXRemote(9, 'http://files/c.jpg', 'c.jpg');
const uploaded = (title: string) =>
  new VideoUploadModel(1, {
    title,
    coverFile: cover,
    videoFile: new UploadFileXRemote(8, 'http://files/v.mp4', 'v.mp4'),
  });
const linked = (title: string) =>
  new VideoUploadModel(2, { title, coverFile: cover, youtubeUrl: 'https://youtu.be/M7lc1UVf-VE' });
const saved = (video: VideoUploadModel) => new NavigatorResponse<VideoUploadModel | null>(video);
const deleted = () => new NavigatorResponse<VideoUploadModel | null>(null);

describe('the main video slots', () => {
  it.each([
    ['a saved video fills the slot', () => saved(uploaded('new')), 'new'],
    ['"delete" empties it', deleted, null],
    ['"cancel" keeps it', () => undefined, 'old'],
  ])('%s', async (_case, answer, title) => {
    const data = draft();
    data.mainVideo.value = uploaded('old');
    const { dialogs, calls } = scripted([answer()]);
    await new DraftVideoOperations(() => data, dialogs).uploadMainVideo();
    expect(data.mainVideo.value?.title ?? null).toBe(title);
    expect(calls[0]).toMatchObject({ kind: AddVideoType.video, options: undefined });
  });

  it('the YouTube slot opens its dialog titled for YouTube, with delete, on its own video', async () => {
    const data = draft();
    const stored = linked('old');
    data.mainYoutubeVideo.value = stored;
    data.mainVideo.value = uploaded('kept');
    const { dialogs, calls } = scripted([deleted()]);
    await new DraftVideoOperations(() => data, dialogs).uploadYoutubeVideo();
    expect(calls[0].model).toBe(stored);
    expect(calls[0].kind).toBe(AddVideoType.youtube);
    expect(calls[0].options?.title).toBe('Add YouTube Video');
    expect(calls[0].options?.showDeleteButton).toBeUndefined();
    expect(data.mainYoutubeVideo.value).toBeNull();
    expect(data.mainVideo.value?.title).toBe('kept');
  });
});

describe('further videos', () => {
  it('asks the kind, then appends a new video from a dialog without delete', async () => {
    const data = draft();
    data.extraVideos.value = [uploaded('first')];
    const { dialogs, calls } = scripted([saved(linked('second'))], [AddVideoType.youtube]);
    await new DraftVideoOperations(() => data, dialogs).uploadMoreVideo();
    expect(data.extraVideos.value.map((video) => video.title)).toEqual(['first', 'second']);
    expect(calls[0]).toMatchObject({
      model: null,
      kind: AddVideoType.youtube,
      options: { showDeleteButton: false, title: 'Add YouTube Video' },
    });
  });

  it('adds nothing when no kind is chosen or the dialog is cancelled', async () => {
    const data = draft();
    const { dialogs, calls, sheets } = scripted([undefined], [undefined, AddVideoType.video]);
    const operations = new DraftVideoOperations(() => data, dialogs);
    await operations.uploadMoreVideo();
    expect(calls).toHaveLength(0);
    await operations.uploadMoreVideo();
    expect(sheets()).toBe(2);
    expect(calls[0].options).toEqual({ showDeleteButton: false, title: undefined });
    expect(data.extraVideos.value).toEqual([]);
  });

  it('editing the second of three keeps it second, in the dialog of its kind', async () => {
    const data = draft();
    const second = linked('second');
    data.extraVideos.value = [uploaded('first'), second, uploaded('third')];
    const { dialogs, calls } = scripted([saved(linked('edited'))]);
    await new DraftVideoOperations(() => data, dialogs).editMoreVideo(second);
    expect(calls[0]).toMatchObject({ model: second, kind: AddVideoType.youtube });
    expect(data.extraVideos.value.map((video) => video.title)).toEqual([
      'first',
      'edited',
      'third',
    ]);
  });

  it('an uploaded video opens the uploaded-video dialog; a cancelled edit changes nothing', async () => {
    const data = draft();
    const first = uploaded('first');
    const list = [first];
    data.extraVideos.value = list;
    const { dialogs, calls } = scripted([undefined]);
    await new DraftVideoOperations(() => data, dialogs).editMoreVideo(first);
    expect(calls[0].kind).toBe(AddVideoType.video);
    expect(data.extraVideos.value).toBe(list);
  });

  it('deletes one video by identity, without asking, and never touches the main slots', () => {
    const data = draft();
    const twin = uploaded('same');
    const other = uploaded('same');
    data.extraVideos.value = [other, twin];
    data.mainVideo.value = uploaded('main');
    const { dialogs, calls } = scripted([]);
    new DraftVideoOperations(() => data, dialogs).deleteVideo(twin);
    expect(data.extraVideos.value).toEqual([other]);
    expect(data.extraVideos.value[0]).toBe(other);
    expect(data.mainVideo.value?.title).toBe('main');
    expect(calls).toHaveLength(0);
  });
});

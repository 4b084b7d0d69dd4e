import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VideoUploadModel } from '@/models/add-sale/video-upload-model';
import { UploadFileXRemote } from '@/models/file-operations/upload-file-x';
import { ToastService, type ToastRequest } from '@/widgets/overlay/toast.service';
import { VideoUploadController } from './video-upload.controller';

let toasts: string[];
beforeEach(() => {
  toasts = [];
  const subscription = ToastService.instance().requests.subscribe((toast: ToastRequest) =>
    toasts.push(toast.message),
  );
  return () => subscription.unsubscribe();
});
afterEach(() => {
  toasts = [];
});

const cover = new UploadFileXRemote(51, 'http://files/cover.jpg', 'cover.jpg');
const file = new UploadFileXRemote(52, 'http://files/clip.mp4', 'clip.mp4');

function filledUpload(): VideoUploadController {
  const dialog = new VideoUploadController(null, 1);
  dialog.title.value = 'Harbour view';
  dialog.videoFile.value = file;
  dialog.coverFile.value = cover;
  return dialog;
}

describe('a new uploaded video', () => {
  it.each([
    [1.78, 2],
    [0.56, 1],
    [1.0, 1],
    [undefined, 1],
  ])('with the ratio %s is saved with the display type %s', (ratio, displayedTypeId) => {
    const dialog = filledUpload();
    dialog.ratioChanged(ratio);
    const saved = dialog.save()?.data;
    expect(saved).toBeInstanceOf(VideoUploadModel);
    expect(saved).toMatchObject({ typeId: 1, displayedTypeId, status: 0, title: 'Harbour view' });
    expect(saved?.ratio).toBe(ratio);
  });

  it('starts without a display type and saves 1 when the uploader reported no ratio', () => {
    const dialog = filledUpload();
    expect(dialog.displayedTypeId.value).toBeNull();
    expect(dialog.save()?.data?.displayedTypeId).toBe(1);
  });

  it.each([
    [
      'title',
      (d: VideoUploadController) => (d.title.value = '  '),
      'uploadVideo.form.plsEnterTitle',
    ],
    [
      'video',
      (d: VideoUploadController) => (d.videoFile.value = null),
      'uploadVideo.form.plsUploadVideo',
    ],
    [
      'cover',
      (d: VideoUploadController) => (d.coverFile.value = null),
      'uploadVideo.form.plsUploadCoverFile',
    ],
  ])('without its %s stays open and toasts why', (_field, clear, message) => {
    const dialog = filledUpload();
    clear(dialog);
    expect(dialog.save()).toBeUndefined();
    expect(toasts).toEqual([message]);
  });

  it('toasts only the first of several errors', () => {
    expect(new VideoUploadController(null, 1).save()).toBeUndefined();
    expect(toasts).toEqual(['uploadVideo.form.plsEnterTitle']);
  });
});

describe('a YouTube video', () => {
  function youtube(link: string | null, model: VideoUploadModel | null = null) {
    const dialog = new VideoUploadController(model, 2);
    dialog.title.value ??= 'Walkthrough';
    dialog.coverFile.value ??= cover;
    dialog.youtubeUrl.value = link;
    return dialog;
  }

  it.each([
    'https://youtu.be/M7lc1UVf-VE',
    'https://www.youtube.com/watch?v=M7lc1UVf-VE&t=30',
    'HTTPS://WWW.YOUTUBE.COM/watch?v=M7lc1UVf-VE',
  ])('accepts %s', (link) => {
    expect(youtube(link).save()?.data).toMatchObject({
      typeId: 2,
      youtubeUrl: link,
      displayedTypeId: 1,
      ratio: undefined,
    });
  });

  it.each([
    ['a 10-character id', 'https://youtu.be/M7lc1UVf-V', 'youtubeUrlFormatInvalid'],
    ['another scheme', 'http://youtu.be/M7lc1UVf-VE', 'youtubeUrlFormatInvalid'],
    ['another host', 'https://video.example/watch?v=M7lc1UVf-VE', 'youtubeUrlFormatInvalid'],
    [
      'a host inside the path',
      'https://evil.example/youtu.be/M7lc1UVf-VE',
      'youtubeUrlFormatInvalid',
    ],
    ['an empty link', '', 'uploadVideo.form.plsEnterYoutubeUrl'],
    ['no link', null, 'uploadVideo.form.plsEnterYoutubeUrl'],
  ])('refuses %s', (_case, link, message) => {
    expect(youtube(link).save()).toBeUndefined();
    expect(toasts).toEqual([message]);
  });

  it('keeps the stored id, status, display type and ratio of the video it edits', () => {
    const stored = new VideoUploadModel(2, {
      id: 77,
      status: 2,
      title: 'Old',
      coverFile: cover,
      youtubeUrl: 'https://youtu.be/aaaaaaaaaaa',
      displayedTypeId: 2,
      ratio: 1.5,
    });
    const dialog = youtube('https://youtu.be/bbbbbbbbbbb', stored);
    dialog.title.value = 'New';
    const saved = dialog.save()?.data;
    expect(saved).not.toBe(stored);
    expect(saved).toMatchObject({
      id: 77,
      status: 2,
      displayedTypeId: 2,
      ratio: 1.5,
      title: 'New',
    });
    expect(stored.title).toBe('Old');
  });
});

it('two dialogs in a row start from their own videos', () => {
  const first = new VideoUploadController(new VideoUploadModel(1, { title: 'First' }), 1);
  const second = new VideoUploadController(new VideoUploadModel(1, { title: 'Second' }), 1);
  expect([first.title.value, second.title.value]).toEqual(['First', 'Second']);
});

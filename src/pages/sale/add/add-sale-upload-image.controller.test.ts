/*
 * Exercises the image step with an in-memory file picker, a test API that can be told to refuse
 * uploads, and the real dialog stack. The step works on a registered draft whose file list is what
 * the user sees and whose id list is what gets sent; most tests compare the two as uploads finish,
 * fail or are deleted. Uploads go on after the picking call has returned, so tests wait for the
 * ids or the status to change. Opening the preview is replaced by recording its arguments.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/global/registry';
import { t } from '@/core/i18n/translate';
import { FileUploaderUtils } from '@/models/file-operations/file-uploader-utils';
import { NxUploadStatus } from '@/models/file-operations/nx-upload-status';
import { UploadFileXRemote, type UploadFileX } from '@/models/file-operations/upload-file-x';
import { MemoryFilePicker } from '@/platform/file-picker/file-picker';
import { BlobFile } from '@/platform/file-system/local-file';
import { platform } from '@/platform/platform';
import { signInForUploads, startTestApi, type TestApi } from '@/services/http/test-api';
import { VideoUploadModel } from '@/models/add-sale/video-upload-model';
import { DialogStack, type MessageDialog } from '@/widgets/overlay/dialog-stack';
import { AddSaleDataController } from './add-sale-data.controller';
import type { AddSalePreviewArguments } from './add-sale-preview.controller';
import { AddSaleUploadImagePageController } from './add-sale-upload-image.controller';

let api: TestApi;
/**
 * Read by the server hook on each request, so a test can switch the failure on after the server
 * has started.
 */
let failPresign = false;
const opened: AddSalePreviewArguments[] = [];

beforeAll(async () => {
  api = await startTestApi({
    beforeListen: (app) =>
      app.addHook('onRequest', async (request, reply) => {
        // Answers file requests with a 500 before their handlers run; other requests pass through.
        if (failPresign && request.url.startsWith('/api/file/')) {
          await reply.code(500).send({ ErrorCode: 'TestFailure' });
        }
      }),
  });
});
afterAll(() => api.close());
beforeEach(async () => {
  await signInForUploads(api);
  failPresign = false;
  // Emptied in place, because the step's callback pushes into this same array.
  opened.length = 0;
  api.toasts.length = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // A dialog left open by a failed test would upset answerDialog, which expects exactly one.
  for (const dialog of DialogStack.instance().open.value) dialog.close();
  registry.reset();
  vi.unstubAllEnvs();
});

/**
 * The test platform's picker is the in-memory one; what is put in its next field is what the
 * following pick returns, with undefined for a closed picker.
 */
const picker = () => platform().filePicker as MemoryFilePicker;
/**
 * The name also serves as the file's content, so the files differ from each other.
 */
const png = (name: string) =>
  new BlobFile(`picked/${name}.png`, new Blob([name], { type: 'image/png' }));
/**
 * An image that is already on the server and so has an id without any upload.
 */
const stored = (fileId: number) =>
  FileUploaderUtils.fromRemote(fileId, `${fileId}.jpg`, `/f/${fileId}.jpg`);

/**
 * Registers the draft before the step, which works on it. The ids are derived from the files that
 * have a remote part, so both lists agree from the start, as they would for a stored listing.
 */
function stepFour(images: UploadFileX[] = []): AddSaleUploadImagePageController {
  const draft = new AddSaleDataController({ needListen: false, countryCode: 'HK' });
  draft.imageFiles.value = images;
  draft.imagesIds.value = images.flatMap((file) => (file.remote ? [file.remote.fileId] : []));
  registry.put(AddSaleDataController, draft);
  return registry.put(
    AddSaleUploadImagePageController,
    new AddSaleUploadImagePageController({
      openPreview: async (args) => void opened.push(args),
    }),
  );
}

const names = (step: AddSaleUploadImagePageController) =>
  step.data.imageFiles.value.map((file) => file.fileName);

/**
 * Waits for the single open dialog, checks its text and taps a button: the first cancels, the
 * second confirms. The action under test must be started without await, since it finishes only
 * after this answer.
 */
async function answerDialog(message: string, answer: 'cancel' | 'confirm'): Promise<void> {
  await vi.waitFor(() => expect(DialogStack.instance().open.value).toHaveLength(1));
  const spec = DialogStack.instance().open.value[0].spec as MessageDialog;
  expect(spec.message).toBe(t(message));
  spec.buttons[answer === 'cancel' ? 0 : 1].onTap();
}

/**
 * Waits for the number of ids rather than of files, as a file is listed before its upload has
 * given it an id. Uploads get up to five seconds.
 */
const uploaded = (step: AddSaleUploadImagePageController, count: number) =>
  vi.waitFor(() => expect(step.data.imagesIds.value).toHaveLength(count), { timeout: 5000 });

describe('step 4: images', () => {
  it('uploads the picked images, cut to the room left, and sends their ids in list order', async () => {
    const step = stepFour(Array.from({ length: 10 }, (_, index) => stored(index + 1)));
    picker().next = ['a', 'b', 'c', 'd', 'e'].map(png);
    await step.images.uploadImage();
    // Ten images are there and twelve is the limit, so of the five picked only the first two are
    // taken.
    expect(names(step).slice(10)).toEqual(['a.png', 'b.png']);
    // The picking call has returned although the upload is still running.
    expect(step.data.imageFiles.value[10].status.value).toBe(NxUploadStatus.uploading);
    await uploaded(step, 12);
    const added = step.data.imageFiles.value.slice(10).map((file) => file.remote?.fileId);
    expect(step.data.imagesIds.value).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, ...added]);

    picker().next = [png('f')];
    await step.images.uploadImage();
    // With twelve images there is no room left, so the thirteenth is not added.
    expect(step.data.imageFiles.value).toHaveLength(12);
  });

  it('changes nothing when the picker is closed', async () => {
    const step = stepFour([stored(1)]);
    picker().next = undefined;
    await step.images.uploadImage();
    expect(names(step)).toEqual(['1.jpg']);
  });

  it('drops an image whose upload fails', async () => {
    const step = stepFour([stored(1)]);
    failPresign = true;
    picker().next = [png('a')];
    await step.images.uploadImage();
    // The image is listed while its upload is being tried and disappears only after the failure,
    // so both states are checked.
    expect(names(step)).toEqual(['1.jpg', 'a.png']);
    await vi.waitFor(() => expect(names(step)).toEqual(['1.jpg']));
    expect(step.data.imagesIds.value).toEqual([1]);
  });

  // Sets statuses and ids by hand instead of uploading, which fixes the order in which the images
  // finish.
  it('sends the ids of finished and stored images only, whatever order the uploads end in', () => {
    const step = stepFour();
    const files = ['1', '2', '3'].map((name) => FileUploaderUtils.fromLocal(png(name)));
    step.data.imageFiles.value = files;
    const finish = (index: number) => {
      files[index].remote = new UploadFileXRemote(index + 1, `/f/${index + 1}`, 'f');
      files[index].status.value = NxUploadStatus.done;
      step.images.updateImageIds();
      return [...step.data.imagesIds.value];
    };
    for (const file of files) file.status.value = NxUploadStatus.uploading;
    // The third image finishes first, then the first, then the second; the ids come out as [3],
    // [1, 3] and [1, 2, 3], following the list and not the time of finishing.
    expect([finish(2), finish(0), finish(1)]).toEqual([[3], [1, 3], [1, 2, 3]]);
    // The second file keeps its remote id but is now failed, and the new local file has no id, so
    // 1, 3 and the stored 9 remain.
    files[1].status.value = NxUploadStatus.error;
    step.data.imageFiles.value = [...files, stored(9), FileUploaderUtils.fromLocal(png('x'))];
    step.images.updateImageIds();
    expect(step.data.imagesIds.value).toEqual([1, 3, 9]);
  });

  it('makes a finished image the cover after asking; an uploading one not at all', async () => {
    const step = stepFour([stored(1), stored(2)]);
    const uploading = FileUploaderUtils.fromLocal(png('u'));
    uploading.status.value = NxUploadStatus.uploading;
    // Can be awaited directly: for an image still uploading no dialog opens, so there is no answer
    // to wait for.
    await step.images.setToCover(uploading);
    expect(DialogStack.instance().open.value).toHaveLength(0);

    const cancelled = step.images.setToCover(step.data.imageFiles.value[1]);
    await answerDialog('sureToSetToCover', 'cancel');
    await cancelled;
    // Cancelling leaves the cover unset; the second round confirms and stores the file id 2, not
    // the position in the list.
    expect(step.data.coverFileId.value).toBeNull();
    const chosen = step.images.setToCover(step.data.imageFiles.value[1]);
    await answerDialog('sureToSetToCover', 'confirm');
    await chosen;
    expect(step.data.coverFileId.value).toBe(2);
  });

  it('deletes after asking, keeping the cover id; an image deleted while uploading is never sent', async () => {
    const step = stepFour([stored(1), stored(2)]);
    step.data.coverFileId.value = 2;
    const deleted = step.images.deleteImage(step.data.imageFiles.value[1]);
    await answerDialog('sureToDeleteImage', 'confirm');
    await deleted;
    // The image and its id are gone, while the cover id still holds the 2 of the deleted image.
    expect([names(step), step.data.imagesIds.value, step.data.coverFileId.value]).toEqual([
      ['1.jpg'],
      [1],
      2,
    ]);

    picker().next = [png('a'), png('b')];
    await step.images.uploadImage();
    // Position 1 is a.png, since only the stored image 1 is left in front of the two new ones.
    const running = step.data.imageFiles.value[1];
    const gone = step.images.deleteImage(running);
    await answerDialog('sureToDeleteImage', 'confirm');
    await gone;
    // The two ids are those of the stored image and b.png.
    await uploaded(step, 2);
    // Deleting takes the image out of the list but does not stop its upload, which still ends as
    // done. The ids are then computed again to show that a late finish does not bring it back.
    await vi.waitFor(() => expect(running.status.value).toBe(NxUploadStatus.done));
    step.images.updateImageIds();
    expect(step.data.imagesIds.value).not.toContain(running.remote?.fileId);
    expect(names(step)).toEqual(['1.jpg', 'b.png']);
  });

  // Each row names a case, prepares the draft and says whether the preview should open. One image
  // or a main video is enough, and the image need not have finished uploading.
  it.each([
    ['nothing', () => undefined, false],
    [
      'one image still uploading',
      (step: AddSaleUploadImagePageController) => {
        const file = FileUploaderUtils.fromLocal(png('u'));
        file.status.value = NxUploadStatus.uploading;
        step.data.imageFiles.value = [file];
      },
      true,
    ],
    [
      'a YouTube main video',
      (step: AddSaleUploadImagePageController) => {
        step.data.mainYoutubeVideo.value = new VideoUploadModel(2);
      },
      true,
    ],
  ])('goes on to the preview, or not, with %s', (_case, fill, opens) => {
    const step = stepFour();
    fill(step);
    step.next();
    // The preview is opened with both buttons, submit and buys; when nothing was added, a toast
    // names what is required instead.
    if (opens) expect(opened).toEqual([{ buttons: ['submit', 'buys'] }]);
    else {
      expect(opened).toEqual([]);
      expect(api.toasts.at(-1)?.message).toBe('uploadVideo.mainVideoOrYoutubeOrImageRequired');
    }
  });
});

/*
 * Checks what the preview page works out at registration: its settings with their fallbacks, the
 * split of the images, and the post body built from them. A helper registers a draft and then the
 * page, whose `onInit` reads that draft. After that the tests read getters or call
 * `combinePostData`, so nothing is sent.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { registry } from '@/core/global/registry';
import { Translate } from '@/core/i18n/translate';
import { UploadFileX, UploadFileXRemote } from '@/models/file-operations/upload-file-x';
import { SalePayAdv } from '@/models/sales/sale-pay-adv';
import { AddSaleDataController } from './add-sale-data.controller';
import { AddSalePreviewPageController } from './add-sale-preview.controller';

beforeAll(() => Translate.setLocale('en-US'));
// The page finds its draft in this shared registry, so one test's draft must not stay for the
// next.
afterEach(() => registry.reset());

/**
 * Without an id the file has no `remote`, which is how the controller tells a local image from an
 * uploaded one.
 */
const image = (fileId?: number) =>
  new UploadFileX('jpg', `${fileId ?? 'local'}.jpg`, 'image', `img-${fileId ?? 'local'}`, {
    remote: fileId === undefined ? undefined : new UploadFileXRemote(fileId, `/f/${fileId}`, 'f'),
  });

/**
 * The draft goes in first because registering the page runs `onInit`, which looks it up. Cover 2
 * matches the third image by file id, not by position.
 */
function preview(args: unknown, cover: number | null = 2): AddSalePreviewPageController {
  const draft = new AddSaleDataController({ needListen: false, countryCode: 'HK' });
  draft.imageFiles.value = [image(1), image(), image(2), image(3)];
  draft.coverFileId.value = cover;
  registry.put(AddSaleDataController, draft);
  return registry.put(AddSalePreviewPageController, new AddSalePreviewPageController(args));
}

describe('the preview at start', () => {
  it.each([
    ['step 4', { buttons: ['submit', 'buys'] }, ['add', '/add-sale-type', 'Preview', true]],
    [
      'the edit',
      { save: 'update', from: '/building-edit', title: 'E', showAdv: false },
      ['update', '/building-edit', 'E', false],
    ],
    ['no arguments', undefined, ['add', '/add-sale-type', 'Preview', true]],
  ])('from %s takes its settings', (_caller, args, expected) => {
    const page = preview(args);
    expect([page.listingSave, page.fromRoute, page.title, page.showAdv]).toEqual(expected);
  });

  it('splits the uploaded images into the cover and the others', () => {
    const page = preview({});
    expect(page.coverImage?.remote?.fileId).toBe(2);
    expect(page.otherImageList.map((file) => file.remote?.fileId)).toEqual([1, 3]);
  });

  // No image has file id 9, so the cover lookup falls back to null and the filter leaves out just
  // the local image.
  it('shows no cover when the cover image was deleted, and every uploaded image beside', () => {
    const page = preview({}, 9);
    expect(page.coverImage).toBeNull();
    expect(page.otherImageList.map((file) => file.remote?.fileId)).toEqual([1, 2, 3]);
  });

  // Both bodies start from the same level, pay type and password, so `showAdv` alone decides
  // whether the password goes in.
  it('builds the body with the level only where the preview shows it', () => {
    const level = SalePayAdv.fromJson({ id: 2, currency: 'HKD', typeId: 2, day: 30, fee: 120 });
    const page = preview({ showAdv: false });
    page.data.sysBuildingShow.value = level;
    page.data.payType.value = 10;
    expect(page.combinePostData('123456')).not.toHaveProperty('password');
    const paying = preview({});
    paying.data.sysBuildingShow.value = level;
    paying.data.payType.value = 10;
    expect(paying.combinePostData('123456')).toMatchObject({ payType: 10, password: '123456' });
  });

  // The page is constructed but not registered, so `onInit` has not filled the settings.
  it('fails on a read before init', () => {
    const page = new AddSalePreviewPageController({});
    expect(() => page.title).toThrow('title is read before init');
  });
});

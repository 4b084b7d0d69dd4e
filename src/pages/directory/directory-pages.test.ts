/*
 * Checks the directory pages against a test API server: the pure rules of the company detail, its
 * controller, the category page and the company application form. A hook on the server records the
 * POST requests in `posts`, which the tests read to see what was really sent. Two builders,
 * `detailController` and `form`, create an initialised controller whose navigation, toasts and
 * other effects land in arrays instead of on a screen. The recorded posts are emptied after each
 * test, so a test sees its own requests. Controllers that start work in the background are
 * observed by polling with `vi.waitFor`.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { reportBackgroundFailuresTo } from '@/core/global/in-background';
import { DirectoryCompany } from '@/models/directory/directory-company';
import { UploadFileXRemote } from '@/models/file-operations/upload-file-x';
import { MemoryUrlOpener } from '@/platform/url-opener/url-opener';
import { signInForUploads, startTestApi, type TestApi } from '@/services/http/test-api';
import { isHttpError } from '@/services/http/http-error';
import { HttpService } from '@/services/http/http.service';
import { AddDirectoryCompanyController } from './add-company.controller';
import { DirectoryController } from './directory.controller';
import {
  DirectoryCompanyDetailController,
  imageRowSize,
  telAddress,
  viewLogDelayMs,
  youtubeWatchUrl,
} from './details/company-detail.controller';

let api: TestApi;
/**
 * One array shared by the server hook and the tests; it is emptied by setting its length, because
 * the hook keeps pushing into this same array.
 */
const posts: { url: string; body: unknown }[] = [];

beforeAll(async () => {
  // The hook is added before the server listens, as hooks can't be registered once it has started.
  // At `preHandler` the body is already parsed, so it can be stored as an object.
  api = await startTestApi({
    beforeListen: (app) =>
      app.addHook('preHandler', async (request) => {
        if (request.method === 'POST') posts.push({ url: request.url, body: request.body });
      }),
  });
});

afterAll(() => api.close());
afterEach(() => {
  // Real timers are restored here as well as in the test that fakes them, so a failure halfway
  // through it can't leave later tests with a stopped clock.
  vi.useRealTimers();
  posts.length = 0;
});

describe('rules of the company detail', () => {
  // The widths lie around the limit of 60: 375 still holds five, as (375 - 70) / 5 = 61, while 360
  // would give 58 with five and so drops to four.
  it.each([
    [414, 68.8, 5],
    [360, 75, 4],
    [430, 72, 5],
    [375, 61, 5],
  ])('a %i-wide screen shows %d-wide thumbnails, %i to a row', (width, size, count) => {
    const row = imageRowSize(width);
    expect(row.maxCount).toBe(count);
    expect(row.width).toBeCloseTo(size, 5);
  });

  // Whatever isn't a digit is dropped, so "ext. 12; rm -rf" leaves just 12. Two leading plus signs
  // become one, a number without an area gets none, and two nulls give no address.
  it.each([
    [' +852 ', ' 2123 4500 ', 'tel:+85221234500'],
    [null, '9876 5432', 'tel:98765432'],
    ['+852', 'ext. 12; rm -rf', 'tel:+85212'],
    [null, null, undefined],
    ['++86', '(10) 1234', 'tel:+86101234'],
  ])('calls area %j number %j as %j', (area, number, address) => {
    expect(telAddress(area, number)).toBe(address);
  });

  // The time and share parameters disappear because the address is rebuilt from the id alone. A
  // foreign host or a script address gives null even though an id can be read in its text.
  it.each([
    [
      'https://www.youtube.com/watch?v=M7lc1UVf-VE&t=12s',
      'https://www.youtube.com/watch?v=M7lc1UVf-VE',
    ],
    ['https://youtu.be/M7lc1UVf-VE?si=x', 'https://www.youtube.com/watch?v=M7lc1UVf-VE'],
    ['https://evil.example/watch?v=M7lc1UVf-VE', null],
    ['javascript:alert(1)//v=M7lc1UVf-VE', null],
    [null, null],
  ])('plays the stored link %j from %j', (link, url) => {
    expect(youtubeWatchUrl(link)).toBe(url);
  });
});

/**
 * Fetches the company from the test server, so the tests start from a decoded model and not from a
 * hand-written one.
 */
async function companyOf(id: number): Promise<DirectoryCompany> {
  const answer = await HttpService.instance().get(
    `/api/public/comprehensiveconsult/company/get/${id}`,
  );
  return DirectoryCompany.fromJson(answer.data);
}

/**
 * Builds and initialises the detail controller. `api` and `toast` aren't replaced, so requests go
 * through the default client, while pushes, opened addresses and previews are recorded. As `init`
 * starts a reload without waiting for it, the caller still sees the given company until it next
 * awaits.
 */
function detailController(
  company: DirectoryCompany,
  edit?: boolean,
  opener = new MemoryUrlOpener(),
) {
  const pushed: unknown[] = [];
  const previewed: { urls: string[]; tags: string[]; initialIndex?: number }[] = [];
  const controller = new DirectoryCompanyDetailController(
    { data: company, edit },
    {
      push: async (path, args) => pushed.push([path, args]),
      urlOpener: () => opener,
      preview: async (items, options) =>
        void previewed.push({
          urls: items.map((item) => item.url),
          tags: items.map((item) => item.tag),
          initialIndex: options?.initialIndex,
        }),
    },
  );
  controller.init();
  return { controller, pushed, opener, previewed };
}

describe('the company detail', () => {
  // Status 6 is the offline one: the owner keeps entry 1, modify, and loses entry 2, stop
  // advertising. Without `edit` the menu is empty whatever the status.
  it.each([
    [undefined, 2, []],
    [true, 2, [1, 2]],
    [true, 6, [1]],
  ])('with edit %j and status %i offers the menu %j', async (edit, status, entries) => {
    const company = await companyOf(3001);
    company.status = status;
    const { controller } = detailController(company, edit);
    controller.detail.value.status = status;
    // Nothing is awaited between `init` and this read, so the reload can't yet have replaced the
    // status set above.
    expect(controller.menuEntries).toEqual(entries);
    controller.close();
  });

  it('logs one view 2 s after opening, none when left sooner', async () => {
    // Only these two functions are faked, which is enough to control the log delay; the other time
    // functions keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const company = await companyOf(3002);
    const left = detailController(company);
    // Closing clears the timer before the clock moves. Both controllers show company 3002, so a
    // log from this one would appear as a second, equal entry in the list expected below.
    left.controller.close();
    const stayed = detailController(company);
    vi.advanceTimersByTime(viewLogDelayMs);
    vi.useRealTimers();
    // The log is sent over HTTP after the timer fires, so its arrival has to be polled for.
    await vi.waitFor(() =>
      expect(posts.filter((post) => post.url === '/api/building/public/video/log')).toEqual([
        {
          url: '/api/building/public/video/log',
          body: { typeId: 3, categoryId: 2, buildingId: 3002 },
        },
      ]),
    );
    stayed.controller.close();
  });

  it('hands the failed reload of a company the server no longer has to error reporting', async () => {
    const failures: unknown[] = [];
    reportBackgroundFailuresTo((error) => failures.push(error));
    // A real record under an id the server doesn't have: the page can open on it, but its reload
    // is answered with 404.
    const gone = DirectoryCompany.fromJson({ ...(await companyOf(3001)).toJson(), id: 987654 });
    const { controller } = detailController(gone);
    await vi.waitFor(() => expect(failures).toHaveLength(1));
    expect(isHttpError(failures[0]) && failures[0].response?.status).toBe(404);
    // The failed reload leaves the given record in place, so the page still has something to show.
    expect(controller.detail.value.id).toBe(987654);
    controller.close();
  });

  it('opens the gallery at the tapped image, leaving out an image without an address', async () => {
    const company = await companyOf(3001);
    // `fileId` matters here: the controller turns it into the tag that identifies the image in the
    // gallery.
    const image = (fileId: number, url: string) => ({
      id: fileId,
      fileId,
      file: { fileId, fileName: `${fileId}.jpg`, url, isThumb: false },
    });
    const { controller, previewed } = detailController(
      DirectoryCompany.fromJson({
        ...company.toJson(),
        files: [
          image(1, 'https://cdn.example.com/1.jpg'),
          image(2, ''),
          image(3, 'https://cdn.example.com/3.jpg'),
        ],
      }),
    );
    // Index 2 is the third file. The second has an empty address and is left out, so the tapped
    // image moves to position 1 of the two that remain.
    controller.previewImages(2);
    expect(previewed).toEqual([
      {
        urls: ['https://cdn.example.com/1.jpg', 'https://cdn.example.com/3.jpg'],
        tags: ['1', '3'],
        initialIndex: 1,
      },
    ]);
    controller.close();
  });

  it('opens only web addresses of http and https, and plays the video by its id', async () => {
    const company = await companyOf(3004);
    company.website = 'javascript:alert(1)';
    const { controller, opener, pushed } = detailController(company);
    controller.detail.value.website = 'javascript:alert(1)';
    await controller.toWebSite();
    // The script address is turned down before the opener is asked to open it.
    expect(opener.opened).toEqual([]);
    controller.toVideo();
    // `toWebSite` pushes no page, so the first recorded push is the video's.
    const [[path, args]] = pushed as [
      string,
      { pageService: { items: { value: { youtubeUrl: string }[] } } },
    ][];
    expect(path).toBe('/video');
    // The player gets the address rebuilt by `youtubeWatchUrl`, not the link as stored.
    expect(args.pageService.items.value[0].youtubeUrl).toBe(
      'https://www.youtube.com/watch?v=M7lc1UVf-VE',
    );
    controller.close();
  });
});

describe('the category page', () => {
  it('asks for its lists in the category and the language, and falls back to the name as title', async () => {
    const controller = new DirectoryController('Lawyer');
    controller.init();
    // `init` has already started a refresh but gives no promise to wait on, so a second one is
    // awaited to be sure the lists and the title are loaded.
    await controller.refresh();
    // Finds the first post whose address ends this way, which tells the featured list from the
    // other article list.
    const bodyOf = (end: string) => posts.find((post) => post.url.endsWith(end))?.body;
    expect(bodyOf('/company/dropdownlist')).toEqual({
      index: 1,
      pageSize: 10,
      keyword: null,
      categoryCode: 'Lawyer',
      languageCode: 'ZHHK',
    });
    expect(bodyOf('/choiceness/dropdownlist')).toEqual({
      typeId: 2,
      categoryCode: 'Lawyer',
      index: 1,
      pageSize: 10,
      languageCode: 'ZHHK',
    });
    expect(controller.title.value).toBe('律師');
    expect(controller.showsChoiseness).toBe(true);
    // A page holds at most 10 rows, so the 12 companies need this second page; after it the list
    // reports that it is done.
    await controller.listService.append();
    expect(controller.listService.items.value).toHaveLength(12);
    expect(controller.listService.state.value).toBe('done');
    controller.close();
  });
});

describe('the company application', () => {
  // Builds and initialises an application form. Toast keys, logged errors and exits are collected
  // in order, and the offer to retry is declined each time, so no test waits for a dialog.
  function form(args: unknown) {
    const toasts: string[] = [];
    const logged: unknown[] = [];
    const exits: string[] = [];
    const controller = new AddDirectoryCompanyController(args, {
      toast: () => ({
        success: (key) => toasts.push(key),
        warn: (key) => toasts.push(key),
        error: (key) => toasts.push(key),
      }),
      log: (error) => logged.push(error),
      back: () => exits.push('back'),
      toCompanyList: () => exits.push('list'),
      askRetry: async () => false,
    });
    controller.init();
    return { controller, toasts, logged, exits };
  }

  // An id counts as an existing company only when positive. Zero still means a new one but is sent
  // as 0, while a missing or negative id is sent as null.
  it.each([
    [undefined, false, true, null],
    [{ code: 'Lawyer' }, true, true, null],
    [{ code: 'Lawyer', id: 0 }, true, true, 0],
    [{ code: 'Lawyer', id: -3 }, true, true, null],
  ])('opened with %j: category fixed %s, new %s, body id %j', (args, fixed, isAdd, id) => {
    const { controller } = form(args);
    expect(controller.hasCategoryCode.value).toBe(fixed);
    expect(controller.isAdd.value).toBe(isAdd);
    expect(controller.body().id).toBe(id);
  });

  it('writes the body in its key order, with the new image first and a linked video', () => {
    const { controller } = form({ code: 'Lawyer' });
    // Stands for a file that is already uploaded, so the body can refer to it by id.
    const remote = (id: number) =>
      new UploadFileXRemote(id, `https://cdn.example.com/${id}.jpg`, `${id}.jpg`);
    controller.texts.companyName.value = 'Lok Kui';
    controller.texts.website.value = '';
    controller.logoFiles.value = [remote(1)];
    controller.coverFiles.value = [remote(2)];
    // The three images keep the order in which they are given, so 9 stays ahead of 3 and 4 in
    // `fileIds`.
    controller.fill(controller.moreFiles, [remote(9), remote(3), remote(4)]);
    controller.video.value = {
      id: 0,
      videoFile: null,
      youtubeUrl: 'https://youtu.be/M7lc1UVf-VE',
      coverFile: remote(5),
      thumbnailUrl: null,
      timeSecends: null,
      sizeMb: null,
      displayedTypeId: null,
      status: 0,
      typeId: 2,
    };
    // Text that was set to empty is sent as '', whereas fields nobody touched are null. The logo
    // and cover have their own ids and don't appear in `fileIds`. The video loses its id, status
    // and type, and its link is sent as entered.
    expect(controller.body()).toEqual({
      categoryCode: 'Lawyer',
      id: null,
      companyName: 'Lok Kui',
      contactName: null,
      phoneArea: null,
      phoneNumber: null,
      email: null,
      website: '',
      address: null,
      brFileId: null,
      coverFileId: 2,
      logoFileId: 1,
      remark: null,
      fileIds: [9, 3, 4],
      video: {
        coverFileId: 5,
        videoFileId: null,
        youtubeUrl: 'https://youtu.be/M7lc1UVf-VE',
        displayedTypeId: null,
        timeSecends: null,
        sizeMb: null,
      },
    });
  });

  it('loads the company to edit and sends its update; another user gets no form', async () => {
    await signInForUploads(api);
    const own = form({ code: 'Lawyer', id: 3001 });
    // The form is filled by a request that `init` starts, so the fields can be checked only once
    // `loaded` turns true.
    await vi.waitFor(() => expect(own.controller.loaded.value).toBe(true));
    expect(own.controller.texts.companyName.value).toBe('陳氏律師行');
    expect(own.controller.moreFiles.value).toHaveLength(7);
    expect(own.controller.video.value).toMatchObject({ id: 8001, typeId: 1, timeSecends: null });
    await own.controller.submit();
    // An id in the arguments leads to the update address, and the success toast and the exit
    // follow.
    expect(posts.at(-1)?.url).toBe('/api/user/comprehensiveconsult/company/update');
    expect(own.toasts).toEqual(['saveImage.success']);
    expect(own.exits).toEqual(['list']);

    const other = form({ id: 3002, from: 'list' });
    // Company 3002 isn't this user's, so the form leaves by itself and `loaded` stays false.
    await vi.waitFor(() => expect(other.exits).toEqual(['back']));
    expect(other.controller.loaded.value).toBe(false);
    // Emptied so that the check below concerns only this `submit`, which must send nothing without
    // a loaded form.
    posts.length = 0;
    await other.controller.submit();
    expect(posts).toEqual([]);
  });

  it('refuses to submit while an upload runs, and sends one request for two quick taps', async () => {
    await signInForUploads(api);
    const { controller, toasts } = form({ code: 'Lawyer', from: 'list' });
    // Marks one file field as uploading. Submitting then only shows the hint, and clearing the
    // mark makes the form ready again.
    controller.setBusy('moreFiles', true);
    await controller.submit();
    expect(toasts).toEqual(['addCompany.waitForUploads']);
    controller.setBusy('moreFiles', false);
    posts.length = 0;
    // No field is registered here, so the form is valid; the stand-in refuses the empty body.
    await Promise.all([controller.submit(), controller.submit()]);
    expect(posts.filter((post) => post.url.endsWith('/company/add'))).toHaveLength(1);
    // The flag is released after a refused request too, so the user can try again.
    expect(controller.isSubmitting.value).toBe(false);
  });
});

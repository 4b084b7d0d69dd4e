/*
 * Drives the page of one directory company. It opens on the record it was handed, then a request
 * for the same id replaces that record in `detail`, and the handlers read `detail` when they run,
 * so they act on the newest one. An edit or a successful stop ends in the same reload. Phone
 * numbers, video links and web addresses are reduced to an accepted form before they reach the
 * platform or the player. Initialising must come first, since `detail` is empty until then, and
 * closing cancels a view log that is still waiting.
 */
import { publicCompany, stopCompany } from '@/api/directory';
import { logCompanyView } from '@/api/videos';
import { ref, shallowRef } from 'vue';
import { Controller } from '@/core/global/controller';
import { inBackground } from '@/core/global/in-background';
import { navigation } from '@/core/navigation/navigation.service';
import { DirectoryCompany, companyStatusOffline } from '@/models/directory/directory-company';
import { VideoData } from '@/models/video-item/video-data';
import { VideoItem } from '@/models/video-item/video-item.model';
import { platform } from '@/platform/platform';
import type { UrlOpener } from '@/platform/url-opener/url-opener';
import { PagedList } from '@/services/list/paged-list';
import { ToastService } from '@/widgets/overlay/toast.service';
import { apiClient, type ApiClient } from '@/services/http/api-client';
import { isJsonMap } from '@/utils/json-decode';
import { galleryOf } from '@/widgets/image-previewer/image-preview-item';
import { showImagePreviewer } from '@/widgets/image-previewer/show-image-previewer';
import { allowedLink } from '@/widgets/linkify-text/link-opener';
import { youtubeIdOf } from '@/widgets/player/player-source';

export const viewLogDelayMs = 2000;

/** The owner's menu entries. */
export const menuModify = 1;
export const menuStopAdv = 2;

/** How many thumbnails fit in one row of a screen `width` wide, and their size. */
export function imageRowSize(width: number): { width: number; maxCount: number } {
  // Five thumbnails are tried first, after 30 for the margins and 10 for each gap. At 360 wide
  // that gives (360 - 30 - 40) / 5 = 58, which is under 60, so four are taken: (360 - 30 - 30) / 4
  // = 75.
  let count = 5;
  let size = (width - 30 - (count - 1) * 10) / count;
  // The count stops at one, so the division stays valid; on a very narrow screen the size may then
  // be below 60.
  while (size < 60 && count > 1) {
    count--;
    size = (width - 30 - (count - 1) * 10) / count;
  }
  return { width: size, maxCount: count };
}

/** "tel:" with the area and number as one leading "+" and digits; none without digits. */
export function telAddress(
  phoneArea: string | null,
  phoneNumber: string | null,
): string | undefined {
  // A missing part counts as empty text, so a number without an area still gives an address.
  const text = `${phoneArea ?? ''}${phoneNumber ?? ''}`;
  const digits = text.replace(/\D/g, '');
  if (digits === '') return undefined;
  // The plus is looked for after trimming and written once: " +852 " with " 2123 4500 " becomes
  // "tel:+85221234500".
  return `tel:${text.trim().startsWith('+') ? '+' : ''}${digits}`;
}

/** A stored YouTube link as the fixed host's address of its 11-character id; none without one. */
export function youtubeWatchUrl(link: string | null): string | null {
  const id = link === null ? undefined : youtubeIdOf(link);
  return id ? `https://www.youtube.com/watch?v=${id}` : null;
}

/**
 * `api`, `urlOpener` and `toast` are functions, so the services are looked up when used and not
 * when the controller is built.
 */
export interface CompanyDetailDependencies {
  api: () => ApiClient;
  push: (path: string, args?: unknown) => Promise<unknown>;
  urlOpener: () => UrlOpener;
  toast: () => Pick<ToastService, 'success'>;
  preview: typeof showImagePreviewer;
}

function defaults(): CompanyDetailDependencies {
  return {
    api: apiClient,
    push: (path, args) => navigation().push(path, { arguments: args }),
    urlOpener: () => platform().urlOpener,
    toast: () => ToastService.instance(),
    preview: showImagePreviewer,
  };
}

/** One directory company; its owner may edit it or take it offline. */
export class DirectoryCompanyDetailController extends Controller {
  /**
   * The cast hides that the value is undefined until `onInit` has stored a company.
   */
  readonly detail = shallowRef<DirectoryCompany>(undefined as never);
  canEdit = false;
  readonly introExpanded = ref(false);
  private logTimer?: ReturnType<typeof setTimeout>;
  private readonly deps: CompanyDetailDependencies;

  /** `args` are the page's arguments: the company as `data`, and `edit` for its owner. */
  constructor(
    private readonly args: unknown,
    deps: Partial<CompanyDetailDependencies> = {},
  ) {
    super();
    // Given entries win over the defaults, so a caller may replace just some of them.
    this.deps = { ...defaults(), ...deps };
  }

  /** The owner's menu: modify always, stop advertising unless already offline. */
  get menuEntries(): number[] {
    if (!this.canEdit) return [];
    return this.detail.value.status === companyStatusOffline
      ? [menuModify]
      : [menuModify, menuStopAdv];
  }

  protected override onInit(): void {
    const { args } = this;
    const company = isJsonMap(args) ? args.data : undefined;
    // Throwing here comes before the reload and the timer start, so a page without a company
    // leaves nothing running.
    if (!(company instanceof DirectoryCompany)) throw new TypeError('No company to show');
    this.detail.value = company;
    // Only the boolean true makes an owner; a missing or merely truthy `edit` does not.
    this.canEdit = isJsonMap(args) && args.edit === true;
    inBackground(this.getModel(company.id));
    this.log();
  }

  protected override onClose(): void {
    if (this.logTimer !== undefined) clearTimeout(this.logTimer);
  }

  async getModel(id: number): Promise<void> {
    const company = await publicCompany(this.deps.api(), id);
    // An empty answer keeps the record on screen; a failed request rejects before this line and
    // keeps it too.
    if (company) this.detail.value = company;
  }

  private log(): void {
    // The timer's handle is kept after it fires, so one controller logs at most one view.
    if (this.logTimer !== undefined) return;
    this.logTimer = setTimeout(() => {
      inBackground(logCompanyView(this.deps.api(), this.detail.value.id));
    }, viewLogDelayMs);
  }

  async popupMenuHandler(value: number): Promise<void> {
    if (value === menuModify) await this.toEdit();
    else if (value === menuStopAdv) await this.offline();
  }

  private async toEdit(): Promise<void> {
    const id = this.detail.value.id;
    // The reload waits for the promise of `push`, and the id is read beforehand so that both steps
    // concern the same company.
    await this.deps.push('/add-comprehansive-company', { id });
    await this.getModel(id);
  }

  private async offline(): Promise<void> {
    const id = this.detail.value.id;
    try {
      await stopCompany(this.deps.api(), id);
    } catch {
      return; // The API client has shown the failure.
    }
    // Reached only when the stop succeeded; the reload then brings the new status, on which
    // `menuEntries` depends.
    this.deps.toast().success('offlineSuccess');
    await this.getModel(id);
  }

  /** Plays the company's video alone in the feed, without the listing's actions. */
  toVideo(): void {
    const video = this.detail.value.video;
    if (!video) return;
    const item = new VideoItem({
      id: video.id,
      typeId: video.typeId,
      isMain: true,
      clientId: 0,
      clientType: 1,
      buildingId: 0,
      coverFile: video.coverFile,
      coverFileId: video.coverFileId,
      title: ' ',
      videoFileId: video.videoFileId,
      videoFile: video.videoFile,
      youtubeUrl: youtubeWatchUrl(video.youtubeUrl),
      videoUrl: video.videoUrl,
      displayedTypeId: video.displayedTypeId,
      dataInfo: new VideoData({ ratio: video.dataInfo?.ratio ?? null }),
    });
    // The loader answers with an empty page, so the list has nothing to add to the one item given
    // here.
    const pageService = new PagedList<VideoItem>(async () => [], { initData: [item] });
    void this.deps.push('/video', {
      showActions: false,
      showHome: false,
      showDetail: false,
      pageService,
    });
  }

  async phoneCall(): Promise<void> {
    const { phoneArea, phoneNumber } = this.detail.value;
    const address = telAddress(phoneArea, phoneNumber);
    const opener = this.deps.urlOpener();
    if (address && (await opener.canOpen(address))) await opener.open(address);
  }

  /** Opens the web site only when it is an http or https address. */
  async toWebSite(): Promise<void> {
    const website = this.detail.value.website;
    const address = website === null ? undefined : allowedLink(website, ['http:', 'https:']);
    const opener = this.deps.urlOpener();
    if (address && (await opener.canOpen(address))) await opener.open(address);
  }

  previewImages(index: number): void {
    const files = this.detail.value.files ?? [];
    // `index` counts in the unfiltered files, while `initialIndex` counts in the items that
    // `galleryOf` keeps, so the two can differ.
    const { items, initialIndex } = galleryOf(
      files.map(({ fileId, file: { url, fileName, isThumb } }) => ({
        url,
        fileName,
        isThumb,
        tag: String(fileId),
      })),
      index,
      (file) => file.tag,
    );
    if (items.length === 0) return;
    void this.deps.preview(items, { initialIndex });
  }
}

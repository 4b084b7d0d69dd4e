import { Controller } from '@/core/global/controller';
import { registry } from '@/core/global/registry';
import { t } from '@/core/i18n/translate';
import { navigation } from '@/core/navigation/navigation.service';
import type { UploadFileX } from '@/models/file-operations/upload-file-x';
import { AddSaleDataController } from './add-sale-data.controller';
import { addSaleTypeRoute } from './add-sale-routes';
import { combinePostData, type SalePostBody } from './sale-post-body';

/** What the caller of the preview passes; every key may be left out. */
export interface AddSalePreviewArguments {
  /** The endpoint; the create endpoint when left out. */
  url?: string | null;
  /** The route left, with all above it, after a successful save. */
  from?: string | null;
  title?: string | null;
  /** Whether the advertising level is shown, priced and paid. */
  showAdv?: boolean | null;
  /** Which actions are offered: "submit", "buys". */
  buttons?: readonly string[] | null;
}

interface PreviewSettings {
  url: string | null;
  fromRoute: string;
  title: string;
  showAdv: boolean;
  buttons: readonly string[] | null;
  otherImageList: readonly UploadFileX[];
  coverImage: UploadFileX | null;
}

/** The read-only preview of the draft and the ways of sending it. */
export class AddSalePreviewPageController extends Controller {
  private draft?: AddSaleDataController;
  private settings?: PreviewSettings;

  constructor(private readonly argumentsOf: () => unknown = () => navigation().top?.arguments) {
    super();
  }

  protected override onInit(): void {
    const args = (this.argumentsOf() ?? {}) as AddSalePreviewArguments;
    const data = registry.find(AddSaleDataController);
    this.draft = data;
    const cover = data.coverFileId.value;
    const uploaded = data.imageFiles.value.filter((file) => file.remote !== undefined);
    this.settings = {
      url: args.url ?? null,
      fromRoute: args.from ?? addSaleTypeRoute,
      title: args.title ?? t('previewSale.title'),
      showAdv: args.showAdv ?? true,
      buttons: args.buttons ?? null,
      otherImageList: uploaded.filter((file) => file.remote?.fileId !== cover),
      coverImage: uploaded.find((file) => file.remote?.fileId === cover) ?? null,
    };
  }

  get data(): AddSaleDataController {
    if (!this.draft) throw new Error('data is read before init');
    return this.draft;
  }

  private setting<K extends keyof PreviewSettings>(name: K): PreviewSettings[K] {
    if (!this.settings) throw new Error(`${name} is read before init`);
    return this.settings[name];
  }

  get url(): string | null {
    return this.setting('url');
  }
  get fromRoute(): string {
    return this.setting('fromRoute');
  }
  get title(): string {
    return this.setting('title');
  }
  get showAdv(): boolean {
    return this.setting('showAdv');
  }
  get buttons(): readonly string[] | null {
    return this.setting('buttons');
  }
  get otherImageList(): readonly UploadFileX[] {
    return this.setting('otherImageList');
  }
  get coverImage(): UploadFileX | null {
    return this.setting('coverImage');
  }

  /** The body to send; it carries the pay password, so it is never logged. */
  combinePostData(password: string | null = null): SalePostBody {
    return combinePostData(this.data, { showAdv: this.showAdv, password });
  }
}

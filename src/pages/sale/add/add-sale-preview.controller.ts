import { addDays, startOfDay } from 'date-fns';
import { ref } from 'vue';
import { ownListingWithCover, saveListing, type ListingSave } from '@/api/publishing';
import { Controller } from '@/core/global/controller';
import { registry } from '@/core/global/registry';
import { t } from '@/core/i18n/translate';
import { routeNavigation } from '@/core/navigation/route-navigation';
import type { UploadFileX } from '@/models/file-operations/upload-file-x';
import { apiClient, type ApiClient } from '@/services/http/api-client';
import { LostAnswerGuard } from '@/services/http/lost-answer';
import { ToastService } from '@/widgets/overlay/toast.service';
import { previewVideo } from '@/services/video/preview-video';
import { ImagePreviewItem } from '@/widgets/image-previewer/image-preview-item';
import { showImagePreviewer } from '@/widgets/image-previewer/show-image-previewer';
import { showDatePicker } from '@/widgets/selects/show-date-picker';
import { cartRoute } from '../../cart/cart.controller';
import { orderRecordsRoute, OrderTab, paymentDetailRoute } from '../../order/order-routes';
import { openPayGateway, type PayCallback } from '../../pay/pay-gateway-route';
import { AddSaleDataController } from './add-sale-data.controller';
import { addSaleTypeRoute } from './add-sale-routes';
import { combinePostData, type SalePostBody } from './sale-post-body';

const walletPayType = 10;

/** What the caller of the preview passes; every key may be left out. */
export interface AddSalePreviewArguments {
  /** How the listing is sent; made anew when left out. */
  save?: ListingSave | null;
  /** The route left, with all above it, after a successful save. */
  from?: string | null;
  title?: string | null;
  /** Whether the advertising level is shown, priced and paid. */
  showAdv?: boolean | null;
  /** Which actions are offered: "submit", "buys". */
  buttons?: readonly string[] | null;
}

export interface AddSalePreviewDeps {
  http?: () => Pick<ApiClient, 'post'>;
  /** Asks the day the listing is shown from; none when the user closes the picker. */
  pickDate?: () => Promise<Date | undefined>;
  openPayGateway?: (amount: number, currency: string, onPay: PayCallback) => Promise<void>;
}

interface PreviewSettings {
  save: ListingSave;
  fromRoute: string;
  title: string;
  showAdv: boolean;
  buttons: readonly string[] | null;
  otherImageList: readonly UploadFileX[];
  coverImage: UploadFileX | null;
}

/** Today or any later day, up to a hundred years ahead. */
function pickActivationDate(): Promise<Date | undefined> {
  const now = new Date();
  const yesterday = addDays(startOfDay(now), -1);
  return showDatePicker({
    start: now,
    range: { first: now, last: addDays(now, 36_500) },
    selectableDayPredicate: (day) => day > yesterday,
    helpText: t('chooseActivationDate'),
  });
}

/** The read-only preview of the draft and the ways of sending it. */
export class AddSalePreviewPageController extends Controller {
  /** A save is under way: the buttons show it and ignore taps. */
  readonly loading = ref(false);
  private readonly sending = new LostAnswerGuard();
  private draft?: AddSaleDataController;
  private settings?: PreviewSettings;
  private readonly http: () => Pick<ApiClient, 'post'>;
  private readonly pickDate: () => Promise<Date | undefined>;
  private readonly payGateway: NonNullable<AddSalePreviewDeps['openPayGateway']>;

  /** `argument` is the page's: its `AddSalePreviewArguments`. */
  constructor(
    private readonly argument: unknown,
    deps: AddSalePreviewDeps = {},
  ) {
    super();
    this.http = deps.http ?? apiClient;
    this.pickDate = deps.pickDate ?? pickActivationDate;
    this.payGateway = deps.openPayGateway ?? openPayGateway;
  }

  protected override onInit(): void {
    const args = (this.argument ?? {}) as AddSalePreviewArguments;
    const data = registry.find(AddSaleDataController);
    this.draft = data;
    const cover = data.coverFileId.value;
    const uploaded = data.imageFiles.value.filter((file) => file.remote !== undefined);
    this.settings = {
      save: args.save ?? 'add',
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

  get listingSave(): ListingSave {
    return this.setting('save');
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

  /** Submits free, then leaves the flow. */
  async submit(): Promise<void> {
    if (this.loading.value) return;
    this.data.submitType.value = 1;
    if (!(await this.selectDate())) return;
    await this.save(() => this.back());
  }

  /** Puts the advertising period into the cart, which then opens in place of the flow. */
  async addToCart(): Promise<void> {
    if (this.loading.value) return;
    this.data.submitType.value = 2;
    if (!(await this.selectDate())) return;
    await this.save(() => this.back({ newRouteName: cartRoute }));
  }

  /**
   * Buys the advertising period through the checkout; its pay callback saves and opens the
   * order's page. Completes when the checkout is gone.
   */
  async buy(): Promise<void> {
    if (this.loading.value) return;
    const data = this.data;
    data.submitType.value = 3;
    if (!(await this.selectDate())) return;
    const level = data.sysBuildingShow.value;
    if (!level) throw new Error('A purchase needs a chosen advertising level');
    await this.payGateway(
      level.fee,
      data.payCurrency.value ?? level.currency,
      (payType, password) => {
        data.payType.value = payType;
        return this.save(
          (orderNo, orderId) =>
            payType === walletPayType
              ? this.back({ newRouteName: orderRecordsRoute, arguments: OrderTab.completed })
              : orderNo === null
                ? // Found again after a lost answer: its order waits on the pending tab.
                  this.back({ newRouteName: orderRecordsRoute, arguments: OrderTab.pending })
                : this.back({ newRouteName: paymentDetailRoute, arguments: { orderNo, orderId } }),
          password ?? null,
        );
      },
    );
  }

  /** Asks the activation day and keeps the answer, none included, in the draft. */
  async selectDate(): Promise<Date | null> {
    const day = (await this.pickDate()) ?? null;
    this.data.activationTime.value = day;
    return day;
  }

  /**
   * Posts the body. Only a 200 counts: any other status shows the default error and fails, as
   * a failed request does. The id handed on is always the listing's own. A new listing whose
   * answer was lost is looked for among the owner's listings before it is posted again.
   */
  private async save(
    onSuccess: (orderNo: string | null, id: number | null) => void,
    password: string | null = null,
  ): Promise<void> {
    this.loading.value = true;
    try {
      let madeId: number | undefined;
      const sent = await this.sending.send(
        () => saveListing(this.http(), this.listingSave, this.combinePostData(password)),
        async () => (madeId = await this.postedBefore()) !== undefined,
      );
      if (!sent) {
        ToastService.instance().success('submit.success');
        onSuccess(null, madeId ?? null);
        return;
      }
      const { orderNo, id: answeredId } = sent.answer;
      const own = this.data.id.value;
      onSuccess(orderNo, own > 0 ? own : answeredId);
    } finally {
      this.loading.value = false;
    }
  }

  /**
   * The id of the new listing this draft already made, told by its cover (a file uploaded for
   * this draft alone); none for edits, upgrades and drafts without a cover.
   */
  private async postedBefore(): Promise<number | undefined> {
    const cover = this.data.coverFileId.value;
    if (this.listingSave !== 'add' || this.data.id.value > 0 || cover === null) return undefined;
    return ownListingWithCover(this.http(), cover);
  }

  /** Leaves the pages down to and including the return route, or opens a page in their place. */
  back({
    newRouteName,
    arguments: args,
  }: { newRouteName?: string; arguments?: unknown } = {}): void {
    if (newRouteName === undefined) void routeNavigation().untilBefore(this.fromRoute);
    else void routeNavigation().offNamedUntilBefore(newRouteName, this.fromRoute, args);
  }

  previewImage(file: UploadFileX): Promise<void> {
    const remote = file.remote;
    if (!remote) throw new Error(`${file.fileName} has no uploaded file`);
    return showImagePreviewer([
      ImagePreviewItem.ofFile(file.id, {
        url: remote.url,
        fileName: file.fileName,
        isThumb: file.isThumb,
      }),
    ]);
  }

  showVideo(
    url: string,
    displayedTypeId: number | null | undefined,
    ratio: number | null | undefined,
    videoId: number | null | undefined,
  ): Promise<void> {
    return previewVideo(url, displayedTypeId, ratio, { videoId });
  }
}

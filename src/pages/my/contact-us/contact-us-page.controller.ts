import { contactDetails } from '@/api/content';
import { shallowRef } from 'vue';
import { Controller } from '@/core/global/controller';
import { inBackground } from '@/core/global/in-background';
import type { Clipboard } from '@/platform/clipboard/clipboard';
import { platform } from '@/platform/platform';
import type { UrlOpener } from '@/platform/url-opener/url-opener';
import { whatsappNumber } from '@/services/contactus/contactus.service';
import type { SYSContactusSearch } from '@/services/contactus/sys-contactus-search';
import { DialogService } from '@/widgets/overlay/dialog.service';
import { LoadingHud } from '@/widgets/overlay/loading-hud';
import { ToastService } from '@/widgets/overlay/toast.service';
import { apiClient, type ApiClient } from '@/services/http/api-client';
import { isNullOrWhiteSpace } from '@/utils/string-utils';

export interface ContactUsDependencies {
  api: () => ApiClient;
  loading: () => Pick<LoadingHud, 'show' | 'hide'>;
  urlOpener: () => UrlOpener;
  clipboard: () => Clipboard;
  toast: () => Pick<ToastService, 'success'>;
  dialog: () => Pick<DialogService, 'confirm'>;
}

function defaults(): ContactUsDependencies {
  return {
    api: apiClient,
    loading: () => LoadingHud.instance(),
    urlOpener: () => platform().urlOpener,
    clipboard: () => platform().clipboard,
    toast: () => ToastService.instance(),
    dialog: () => DialogService.instance(),
  };
}

export interface OpenOptions {
  /** Copy first, then ask before opening; both texts are shown as given. */
  confirmAndCopy?: boolean;
  confirmMsg?: string;
  confirmButtonText?: string;
}

/** Address templates whose value is a number: only a leading "+" and the digits go in. */
const numberTemplates = new Set(['tel:@value', 'whatsapp://send?phone=@value']);

/** The operator's phone, WhatsApp, WeChat and addresses, with open and copy actions. */
export class ContactUsPageController extends Controller {
  readonly info = shallowRef<SYSContactusSearch | null>(null);
  /** The one load of this opening; tests wait for it. */
  loaded: Promise<void> = Promise.resolve();
  private readonly deps: ContactUsDependencies;

  constructor(deps: Partial<ContactUsDependencies> = {}) {
    super();
    this.deps = { ...defaults(), ...deps };
  }

  protected override onReady(): void {
    this.loaded = this.getInfo();
    inBackground(this.loaded);
  }

  private async getInfo(): Promise<void> {
    const loading = this.deps.loading();
    loading.show();
    try {
      this.info.value = await contactDetails(this.deps.api());
    } finally {
      loading.hide();
    }
  }

  /** Opens the value's address; where nothing opens it, the value is copied instead. */
  async open(
    toastKey: string,
    template: string,
    value: string | null | undefined,
    { confirmAndCopy = false, confirmMsg = '', confirmButtonText = '' }: OpenOptions = {},
  ): Promise<void> {
    if (isNullOrWhiteSpace(value)) return;
    const inAddress = numberTemplates.has(template) ? whatsappNumber(value) : value;
    if (inAddress === '') return;
    const address = template.replaceAll('@value', inAddress);
    const opener = this.deps.urlOpener();
    if (!(await opener.canOpen(address))) {
      await this.deps.clipboard().writeText(value);
      this.deps.toast().success(toastKey);
      return;
    }
    if (!confirmAndCopy) {
      await opener.open(address);
      return;
    }
    await this.deps.clipboard().writeText(value);
    this.deps.dialog().confirm(confirmMsg, () => void opener.open(address), {
      confirmTxt: confirmButtonText,
      translate: false,
    });
  }
}

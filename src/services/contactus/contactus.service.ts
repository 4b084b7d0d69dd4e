import { contactDetails } from '@/api/content';
import { shallowRef } from 'vue';
import type { Clipboard } from '@/platform/clipboard/clipboard';
import { platform } from '@/platform/platform';
import type { UrlOpener } from '@/platform/url-opener/url-opener';
import { ToastService } from '@/widgets/overlay/toast.service';
import { apiClient, type ApiClient } from '../http/api-client';
import { isNullOrWhiteSpace } from '@/utils/string-utils';
import type { SYSContactusSearch } from './sys-contactus-search';

export const whatsappAddressTemplate = 'whatsapp://send?phone=@value';

export interface ContactusDependencies {
  api: () => ApiClient;
  urlOpener: () => UrlOpener;
  clipboard: () => Clipboard;
  toast: () => ToastService;
}

function defaults(): ContactusDependencies {
  return {
    api: apiClient,
    urlOpener: () => platform().urlOpener,
    clipboard: () => platform().clipboard,
    toast: () => ToastService.instance(),
  };
}

/** A leading "+" and the digits: nothing else of a number reaches the address. */
export function whatsappNumber(number: string): string {
  const digits = number.replace(/\D/g, '');
  return digits === '' ? '' : (number.trim().startsWith('+') ? '+' : '') + digits;
}

/** The operator's contact information, loaded once, and WhatsApp chats with a number. */
export class ContactusService {
  private static single?: ContactusService;
  readonly contact = shallowRef<SYSContactusSearch | undefined>();
  /** Settles when the one load of the process has ended, either way. */
  readonly loaded: Promise<void>;
  private readonly deps: ContactusDependencies;

  constructor(deps: Partial<ContactusDependencies> = {}) {
    this.deps = { ...defaults(), ...deps };
    this.loaded = this.load();
  }

  static instance(): ContactusService {
    return (ContactusService.single ??= new ContactusService());
  }

  /** Opens WhatsApp for the number; without WhatsApp the number is copied instead. */
  async open(number: string | null | undefined): Promise<void> {
    if (isNullOrWhiteSpace(number)) return;
    const phone = whatsappNumber(number);
    if (phone === '') return;
    const address = whatsappAddressTemplate.replaceAll('@value', phone);
    const opener = this.deps.urlOpener();
    if ((await opener.canOpen(address)) && (await opener.open(address))) return;
    await this.deps.clipboard().writeText(number);
    this.deps.toast().success('whatsappNo.copied');
  }

  private async load(): Promise<void> {
    try {
      this.contact.value = await contactDetails(this.deps.api());
    } catch {
      // The API client has shown the failure; the contact stays empty for this process.
    }
  }
}

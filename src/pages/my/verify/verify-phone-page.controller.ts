import { sendPhoneCode } from '@/api/profile';
import { shallowRef } from 'vue';
import { LoginStore } from '@/stores/login.store';
import { inBackground } from '@/core/global/in-background';
import { registry } from '@/core/global/registry';
import { ValidatorsEx } from '@/forms/validators-ex';
import { CountryAreaInfo } from '@/models/region/country-area-info';
import { defaultCountryArea } from '@/widgets/selects/default-country-area';
import type { ApiClient } from '@/services/http/api-client';
import { countryAreaRows } from '@/widgets/pickers/country-area-picker';
import { VerifyPageController } from './verify-page.controller';

export interface SentPhone {
  phoneArea: string;
  phoneNumber: string;
}

/** The number's length where the area fixes it. */
export function phoneMaxLength(area: string): number | undefined {
  return area === '+852' ? 8 : area === '+86' ? 11 : undefined;
}

/**
 * The user's region entry: the one of the stored area code, else of the region, else Hong
 * Kong; region and area always come from the same entry.
 */
export function initialCountryArea(
  entries: readonly CountryAreaInfo[],
  phoneArea: string | null | undefined,
  countryCode: string | null | undefined,
): CountryAreaInfo {
  return (
    entries.find((entry) => phoneArea && entry.phoneArea === phoneArea) ??
    entries.find((entry) => entry.code === countryCode) ??
    entries.find((entry) => entry.code === 'HK') ??
    defaultCountryArea()
  );
}

/** Binds and verifies the user's phone number. */
export class VerifyPhonePageController extends VerifyPageController<SentPhone> {
  readonly countryArea = shallowRef(defaultCountryArea());
  phoneNumber: string | null = null;
  /** Resolves once the region entry of the user is known. */
  areaReady: Promise<void> = Promise.resolve();
  protected readonly contact = 'phone';
  private picked = false;

  /** The region picked on the page; the same entry gives the area code. */
  changeArea(entry: CountryAreaInfo): void {
    if (entry.code === this.countryArea.value.code) return;
    this.picked = true;
    this.countryArea.value = entry;
  }

  protected override onInit(): void {
    const user = registry.find(LoginStore).user.value;
    this.phoneNumber = user?.phoneNumber ?? null;
    this.areaReady = countryAreaRows().then((rows) => {
      const entry = initialCountryArea(
        rows.map((row) => row.value),
        user?.phoneArea,
        user?.countryCode,
      );
      // A region picked meanwhile stays.
      if (!this.picked) this.countryArea.value = entry;
    });
    inBackground(this.areaReady);
  }

  protected validated(): SentPhone | undefined {
    const area = this.countryArea.value;
    const error = this.formService.validators('phoneNumber', this.phoneNumber, [
      ValidatorsEx.required('mobilNoIsRequired'),
      ValidatorsEx.phoneEx('mobilNoInvalidFormat.area', { regionCode: area.code, required: true }),
    ]);
    return error === undefined && this.phoneNumber !== null
      ? { phoneArea: area.phoneArea, phoneNumber: this.phoneNumber }
      : undefined;
  }

  protected sendCode(api: ApiClient, phone: SentPhone): Promise<unknown> {
    return sendPhoneCode(api, phone);
  }

  protected result(sent: SentPhone | undefined): unknown {
    if (sent) return sent;
    const user = registry.find(LoginStore).user.value;
    return { phoneArea: user?.phoneArea ?? null, phoneNumber: user?.phoneNumber ?? null };
  }
}

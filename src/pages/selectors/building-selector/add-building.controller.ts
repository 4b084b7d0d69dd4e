import { addBuildingName } from '@/api/publishing';
import { ref, shallowRef, watch, type WatchStopHandle } from 'vue';
import { Controller } from '@/core/global/controller';
import { t } from '@/core/i18n/translate';
import { navigation } from '@/core/navigation/navigation.service';
import { FormServiceEx } from '@/forms/form-service-ex';
import { ValidatorsEx } from '@/forms/validators-ex';
import { apiClient } from '@/services/http/api-client';
import { LoadingHud } from '@/widgets/overlay/loading-hud';
import { FormState } from '@/widgets/form/form-state';
import type { AddBuildingArguments } from './open-building-selector';

/** The add-building page: a building name proposed with its region and address. */
export class AddBuildingController extends Controller {
  readonly form = new FormState();
  readonly formService = new FormServiceEx();
  readonly country = ref('HK');
  readonly regionIds = shallowRef<number[]>([]);
  readonly name = ref('');
  readonly address = ref('');
  readonly useType = ref<number>();
  readonly submitting = ref(false);
  private lastCountry = 'HK';
  private countrySubscription?: WatchStopHandle;

  /** `argument` is the page's: the use type of the building. */
  constructor(private readonly argument: unknown) {
    super();
  }

  protected override onInit(): void {
    const args = this.argument as Partial<AddBuildingArguments> | undefined;
    this.useType.value = args?.useType ?? undefined;
    // Another country's regions do not fit: the path starts over.
    this.countrySubscription = watch(this.country, (country) => {
      if (country === this.lastCountry) return;
      this.regionIds.value = [];
      this.lastCountry = country;
    });
  }

  protected override onClose(): void {
    this.countrySubscription?.();
  }

  /** Field validators: each records its error key and gives the field the translated text. */
  readonly validateAreaIds = (ids: number[] | null | undefined) =>
    this.record('areaIds', ids, 'areaRequired');
  readonly validateName = (text: string | null | undefined) =>
    this.record('buildingName', text, 'buildingNameRequired');
  readonly validateAddress = (text: string | null | undefined) =>
    this.record('address', text, 'addressRequired');

  async submit(): Promise<void> {
    this.form.validate();
    const valid = [
      this.validateAreaIds(this.regionIds.value),
      this.validateName(this.name.value),
      this.validateAddress(this.address.value),
    ].every((error) => error === undefined);
    if (!valid) {
      this.formService.showError();
      return;
    }
    const ids = this.regionIds.value;
    const body = {
      countryCode: this.country.value,
      provinceId: ids[0] ?? null,
      cityId: ids[1] ?? null,
      areaId: ids[2] ?? null,
      streetId: ids[3] ?? null,
      address: this.address.value,
      name: this.name.value,
      useType: this.useType.value ?? null,
    };
    this.submitting.value = true;
    LoadingHud.instance().show();
    try {
      await addBuildingName(apiClient(), body);
      navigation().back(true);
    } finally {
      this.submitting.value = false;
      LoadingHud.instance().hide();
    }
  }

  private record<V>(key: string, value: V | null | undefined, message: string): string | undefined {
    const error = this.formService.validators(key, value, [ValidatorsEx.required(message)]);
    return error === undefined ? undefined : t(error);
  }
}

import { fetchSaleTags } from '@/api/publishing';
import { shallowRef } from 'vue';
import { Controller } from '@/core/global/controller';
import { inBackground } from '@/core/global/in-background';
import { CountryStore } from '@/stores/country.store';
import { registry } from '@/core/global/registry';
import { navigation } from '@/core/navigation/navigation.service';
import { FormServiceEx } from '@/forms/form-service-ex';
import type { SaleTags } from '@/models/sales/sale-tags';
import { askConfirm } from '@/widgets/overlay/ask-confirm';
import { HttpService } from '@/services/http/http.service';
import { FormState } from '@/widgets/form/form-state';
import { AddSaleDataController } from './add-sale-data.controller';
import { addSaleVideosRoute } from './add-sale-routes';
import { checkSaleContent } from './sale-content-checks';

export interface AddSaleContentDeps {
  http?: () => Pick<HttpService, 'post'>;
  /** Opens step 3; the wizard's next page by default. */
  openVideos?: () => Promise<unknown>;
  /** Asks before the content is cleared. */
  confirm?: (message: string) => Promise<boolean>;
}

/** Step 2 of publishing: where the property is, what it is like, its prices and tags. */
export class AddSaleContentPageController extends Controller {
  readonly form = new FormState();
  readonly formService = new FormServiceEx();
  readonly landscapeTagOptions = shallowRef<SaleTags[]>([]);
  readonly decorationTagOptions = shallowRef<SaleTags[]>([]);
  readonly featureTagOptions = shallowRef<SaleTags[]>([]);
  readonly rentIncludedTagOptions = shallowRef<SaleTags[]>([]);
  private draft?: AddSaleDataController;
  private readonly http: () => Pick<HttpService, 'post'>;
  private readonly openVideos: () => Promise<unknown>;
  private readonly confirm: (message: string) => Promise<boolean>;

  constructor({ http, openVideos, confirm }: AddSaleContentDeps = {}) {
    super();
    this.http = http ?? (() => HttpService.instance());
    this.openVideos = openVideos ?? (() => navigation().push(addSaleVideosRoute));
    this.confirm = confirm ?? ((message) => askConfirm(message));
  }

  get data(): AddSaleDataController {
    if (!this.draft) throw new Error('data is read before init');
    return this.draft;
  }

  protected override onInit(): void {
    this.draft = registry.find(AddSaleDataController);
    // No tag is required: without them the step goes on.
    inBackground(this.getBuildingTags());
  }

  /** The tag choices for the draft's use; an answer other than 200 changes nothing. */
  async getBuildingTags(): Promise<void> {
    const groups = await fetchSaleTags(this.http(), { useType: this.data.useType.value });
    if (!groups) return;
    this.landscapeTagOptions.value = groups.get(1) ?? [];
    this.decorationTagOptions.value = groups.get(2) ?? [];
    this.featureTagOptions.value = groups.get(4) ?? [];
    this.rentIncludedTagOptions.value = groups.get(5) ?? [];
  }

  /** Checks the shown rows; every field has already written the draft. */
  next(): void {
    if (!checkSaleContent(this.form, this.formService)) return;
    void this.openVideos();
  }

  /** Clears this step's content after a confirmation; the other steps' choices stay. */
  async reset(): Promise<void> {
    if (!(await this.confirm('sureToReset'))) return;
    const data = this.data;
    data.countryCode.value = CountryStore.of().country.value;
    data.provinceId.value = null;
    data.streetId.value = null;
    data.cityId.value = null;
    data.areaId.value = null;
    data.regionIds.value = [];
    data.building.value = null;
    data.floorType.value = null;
    data.orientationType.value = null;
    data.saleableArea.value = null;
    data.coveredArea.value = null;
    data.roomCount.value = 0;
    data.livingCount.value = 0;
    data.balconyCount.value = 0;
    data.washWaterCount.value = 0;
    data.maidRoomCount.value = 0;
    data.landscapeTags.value = [];
    data.decorationTag.value = null;
    data.featuresTags.value = [];
    data.salePrice.value = null;
    data.isVacant.value = true;
    data.vacantMonthlyRent.value = null;
    data.vacantTime.value = null;
    data.rent.value = null;
    data.isFurnitureAppliance.value = false;
    data.propertyNo.value = '';
    data.remark.value = null;
    data.rentContainTags.value = [];
    data.priceCurrency.value = 'HKD';
  }
}

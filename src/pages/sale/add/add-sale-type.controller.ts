/*
 * Holds the state and rules of the first publishing step and writes the user's choices into a
 * shared draft that it registers when it starts. The draft's pay currency drives the offers: the
 * region's dictionary item sets it, a synchronous watcher sees the change, and the offers are
 * loaded for it. The chosen level is dropped with each load, since it belongs to the former
 * currency. Moving on needs valid fields and then a chosen level, and is blocked while a load
 * runs. Closing stops the watcher and aborts the request.
 */
import { ref, shallowRef, watch, type InjectionKey, type WatchStopHandle } from 'vue';
import { showTypes } from '@/api/publishing';
import { Controller } from '@/core/global/controller';
import { CountryStore } from '@/stores/country.store';
import { LoginStore } from '@/stores/login.store';
import { registry } from '@/core/global/registry';
import { navigation } from '@/core/navigation/navigation.service';
import { FormServiceEx } from '@/forms/form-service-ex';
import { ValidatorsEx } from '@/forms/validators-ex';
import type { SalePayAdv } from '@/models/sales/sale-pay-adv';
import { DictService } from '@/services/dict/dict.service';
import { HttpService } from '@/services/http/http.service';
import { ToastService } from '@/widgets/overlay/toast.service';
import { FormState } from '@/widgets/form/form-state';
import { AddSaleDataController } from './add-sale-data.controller';
import { addSaleContentRoute } from './add-sale-routes';

/**
 * Each dependency may be left out; the constructor then takes the app-wide service or the real
 * navigation.
 */
export interface AddSaleTypeDeps {
  dict?: DictService;
  /**
   * A function rather than the service itself, so the service is looked up when a request is made
   * and not when the page is built.
   */
  http?: () => Pick<HttpService, 'post'>;
  /** Opens step 2; the wizard's next page by default. */
  openContent?: () => Promise<unknown>;
}

/** Step 1 of publishing: who publishes, sale or rent, the use, the advertising level, the terms. */
export class AddSaleTypePageController extends Controller {
  readonly form = new FormState();
  /**
   * Collects the messages of the validators under their field keys, for next to show.
   */
  readonly formService = new FormServiceEx();
  /**
   * Stop functions of the running watchers by name, called and cleared on close.
   */
  readonly subscriptions = new Map<string, WatchStopHandle>();
  /** The levels on offer in the draft's pay currency. */
  readonly showTypes = shallowRef<SalePayAdv[]>([]);
  /** Free adverts left; none until the parameter arrives. */
  readonly freeAdvCount = ref<number | null>(null);
  /**
   * Shared guard: while it is true, both another load and next return without doing anything.
   */
  readonly loading = ref(false);
  /**
   * Belongs to the latest offer request. It is cleared after a good answer, and its identity tells
   * whether that answer is still the current one.
   */
  private cancelToken?: AbortController;
  /**
   * Created in onInit; until then the data getter throws.
   */
  private draft?: AddSaleDataController;
  private readonly dict: DictService;
  private readonly http: () => Pick<HttpService, 'post'>;
  private readonly openContent: () => Promise<unknown>;

  constructor({ dict, http, openContent }: AddSaleTypeDeps = {}) {
    super();
    this.dict = dict ?? DictService.instance();
    this.http = http ?? (() => HttpService.instance());
    this.openContent = openContent ?? (() => navigation().push(addSaleContentRoute));
  }

  get data(): AddSaleDataController {
    if (!this.draft) throw new Error('data is read before init');
    return this.draft;
  }

  /**
   * The order matters. The draft comes first because everything after it reads data, the client
   * type is set before the allowance that depends on it, and the watcher is in place before the
   * currency is filled in, since that first change is what loads the offers.
   */
  protected override onInit(): void {
    this.draft = registry.put(
      AddSaleDataController,
      new AddSaleDataController({ dict: this.dict }),
    );
    const login = registry.find(LoginStore);
    // Without a signed-in user the type is 0, which the allowance lookup treats like an agent's.
    this.data.clientType.value = login.user.value?.typeId ?? 0;
    this.subscriptions.set(
      'currency',
      watch(
        this.data.payCurrency,
        (currency) => {
          // Runs inside the assignment to the currency, so the old offers are gone before the
          // assigning code continues, unless a load is already running.
          if (currency === null) this.showTypes.value = [];
          else void this.initialPaylist();
        },
        { flush: 'sync' },
      ),
    );
    void this.setInitialValueToPayCurrency();
    void this.loadFreeAdvCount(login);
  }

  protected override onClose(): void {
    for (const stop of this.subscriptions.values()) stop();
    this.subscriptions.clear();
    this.cancelToken?.abort();
  }

  /** The currency of the browsed region; a region without its item leaves the currency. */
  private async setInitialValueToPayCurrency(): Promise<void> {
    // An unchanged currency does not wake the watcher, so calling this again for the same region
    // keeps the loaded offers.
    const item = await this.dict.getItem('Country', CountryStore.of().country.value);
    // The page may have been closed while the dictionary was read; the draft is then left alone.
    if (!item || this.isClosed) return;
    const currency = item.data.currency;
    this.data.payCurrency.value = typeof currency === 'string' ? currency : null;
  }

  private async loadFreeAdvCount(login: LoginStore): Promise<void> {
    // Client type 1 reads item 7, any other type item 8.
    const item = await this.dict.getItem('Parameters', this.data.clientType.value === 1 ? 7 : 8);
    // A missing item or value becomes NaN, which leaves the count at null instead of showing zero.
    const allowed = Number(item?.data.parameterValue ?? Number.NaN);
    if (Number.isNaN(allowed)) return;
    // An allowance of 3 with 1 used gives 2; an allowance of 1 with 4 used gives -3, as nothing
    // limits the result at zero.
    this.freeAdvCount.value = Math.trunc(allowed) - (login.user.value?.freeCount ?? 0);
  }

  /**
   * Reloads the offers. Loads never overlap; a currency change during one is caught up when it
   * ends, so the offers shown, and the fee paid, are always of the chosen currency.
   */
  async initialPaylist(): Promise<void> {
    if (this.loading.value) return;
    // Kept to compare after the load. The request reads the same value, because nothing is awaited
    // between here and there.
    const currency = this.data.payCurrency.value;
    this.loading.value = true;
    this.showTypes.value = [];
    this.data.sysBuildingShow.value = null;
    try {
      this.showTypes.value = await this.getShowTypes();
    } catch {
      // The HTTP service has shown the failure; the area stays empty.
    } finally {
      // Must come before the check below, as the repeated call would otherwise stop at its own
      // guard.
      this.loading.value = false;
    }
    // If HKD was loading when the user chose SGD, the watcher's call returned early; the
    // difference found here starts the SGD load.
    const now = this.data.payCurrency.value;
    if (now === currency || this.isClosed) return;
    // The watcher emptied the list when the currency was cleared, but the load that was still
    // running has filled it since.
    if (now === null) this.showTypes.value = [];
    else await this.initialPaylist();
  }

  private async getShowTypes(): Promise<SalePayAdv[]> {
    this.cancelToken?.abort();
    const token = new AbortController();
    this.cancelToken = token;
    const offers = await showTypes(this.http(), this.data.payCurrency.value, token.signal);
    // A newer request has replaced the token, so this answer is dropped.
    if (this.cancelToken !== token) return [];
    this.cancelToken = undefined;
    return offers;
  }

  /** Choosing a level; a level is never unchosen here. */
  savePayInfo(selected: boolean, offer: SalePayAdv): void {
    // Compares ids, so tapping the chosen level again, even through another object, keeps the
    // object already in the draft.
    if (selected && this.data.sysBuildingShow.value?.id !== offer.id) {
      this.data.sysBuildingShow.value = offer;
    }
  }

  readonly validateHouseType = (value: number | null | undefined) =>
    this.formService.validators('houseType', value, [
      ValidatorsEx.required('pleaseChooseHouseType'),
    ]);
  readonly validateUseType = (value: number | null | undefined) =>
    this.formService.validators('useType', value, [
      ValidatorsEx.required('addSale.required.useType'),
    ]);
  /** Marks the field only: no message reaches the form's error book. */
  readonly validateCurrency = (value: string | null | undefined) =>
    value === null || value === undefined || value.trim() === ''
      ? 'addSaleType.placeholder.plsChooseCurrency'
      : undefined;
  /**
   * Only true passes; null and undefined count as not accepted, just like false.
   */
  readonly validateTerms = (value: boolean | null | undefined) =>
    this.formService.validators('checkedTerms', value, [
      (accepted) => (accepted === true ? undefined : 'addSaleType.termsCheck.required'),
    ]);

  async next(): Promise<void> {
    if (this.loading.value) return;
    this.form.save();
    this.form.validate();
    const data = this.data;
    // The array is built in full before it is tested, so all four validators run and record their
    // messages. Chaining them with && would stop at the first error.
    const valid = [
      this.validateHouseType(data.houseType.value),
      this.validateUseType(data.useType.value),
      this.validateCurrency(data.payCurrency.value),
      this.validateTerms(data.termsAccepted.value),
    ].every((error) => error === undefined);
    if (!valid) {
      this.formService.showError();
      return;
    }
    // The level is no form field, so it is checked separately and only after the fields are valid.
    if (!data.sysBuildingShow.value) {
      ToastService.instance().error('pleaseChooseAdvLevel');
      return;
    }
    this.loading.value = true;
    try {
      void this.openContent();
    } finally {
      this.loading.value = false;
    }
  }

  /**
   * Puts the choices back to their starting values but leaves the client type, which comes from
   * the user. The currency returns to the region's: if the user had switched from HKD to CNY, this
   * reloads the HKD offers.
   */
  reset(): void {
    const data = this.data;
    data.houseType.value = null;
    data.termsAccepted.value = false;
    data.useType.value = null;
    data.submitType.value = 1;
    data.showType.value = 1;
    data.payType.value = 1;
    data.sysBuildingShow.value = null;
    void this.setInitialValueToPayCurrency();
  }
}

/** Step 1's state, as the page provides it to its level rows. */
export const addSaleTypeStateKey: InjectionKey<AddSaleTypePageController> = Symbol('add-sale-type');

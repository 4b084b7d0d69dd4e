/*
 * Holds the calculator's inputs, optionally fills them from a listing, and computes a result on
 * request. Initialisation looks for a building id in the arguments and loads that listing in the
 * background; its price and country then set the starting price and ratio. Price and ratio changes
 * refresh the loan amount at once, while the full result changes only when a calculation is asked
 * for.
 */
import { ref, shallowRef } from 'vue';
import { Controller } from '@/core/global/controller';
import { inBackground } from '@/core/global/in-background';
import { CountryStore } from '@/stores/country.store';
import { registry } from '@/core/global/registry';
import { BuildingDetailSearch } from '@/models/building-info/building-detail-search';
import { listingDetail } from '@/api/listings';
import { pathSegment } from '@/services/http/path-segment';
import { LoadingHud } from '@/widgets/overlay/loading-hud';
import { ToastService } from '@/widgets/overlay/toast.service';
import { apiClient, type ApiClient } from '@/services/http/api-client';
import { NumberUtil } from '@/utils/number-util';
import {
  equalLoanPayment,
  startsAtHalfLoan,
  type MCMortgageCalculateResult,
} from './models/result-model';

/**
 * Each entry is a function, so a service is looked up when it is needed and not when the
 * controller is built.
 */
export interface MortgageCalculatorDependencies {
  api: () => ApiClient;
  countryCode: () => string;
  loading: () => Pick<LoadingHud, 'show' | 'hide'>;
  toast: () => Pick<ToastService, 'warn'>;
}

function defaults(): MortgageCalculatorDependencies {
  return {
    api: apiClient,
    // Falls back to Hong Kong when no country store is registered or it holds no country.
    countryCode: () => registry.maybeFind(CountryStore)?.country.value ?? 'HK',
    loading: () => LoadingHud.instance(),
    toast: () => ToastService.instance(),
  };
}

/** The calculator's inputs, pre-filled from a listing when one is given, and its last result. */
export class MortgageCalculatorPageController extends Controller {
  readonly building = shallowRef<BuildingDetailSearch | null>(null);
  /** The price the price field shows, in units of 10,000; set only by a loaded listing. */
  readonly initTotalPrice = ref<number | null>(null);
  /**
   * The ratio the form starts from; the computation reads the plain field below, so a change of
   * start has to set both.
   */
  readonly initLoanRatio = ref(0.6);
  totalPrice: number | null = null;
  loanRatio = 0.6;
  loanYears = 30;
  interestRate = NumberUtil.percentageToDecimal(2.5);
  /**
   * In units of 10,000 like the price, whereas the amounts in the result are in full currency
   * units.
   */
  readonly loanAmount = ref<number | null>(null);
  readonly result = shallowRef<MCMortgageCalculateResult | null>(null);
  /** The listing load started by the arguments, settled either way; tests wait for it. */
  loaded: Promise<void> = Promise.resolve();
  private readonly deps: MortgageCalculatorDependencies;

  constructor(
    private readonly args: unknown,
    deps: Partial<MortgageCalculatorDependencies> = {},
  ) {
    super();
    // Given entries win over the defaults, so a caller can replace just the ones it needs.
    this.deps = { ...defaults(), ...deps };
  }

  protected override onInit(): void {
    const args = this.args;
    if (args === undefined || args === null) return;
    const buildingId = (args as Record<string, unknown>).buildingId;
    if (buildingId === undefined || buildingId === null) return;
    // The load begins a microtask later, so initialisation returns before the overlay appears or
    // an id is refused.
    const load = new Promise<void>((resolve) => queueMicrotask(resolve)).then(() =>
      this.getBuilding(buildingId),
    );
    inBackground(load);
    // Its failure went to the error reporting just above.
    this.loaded = load.catch(() => undefined);
  }

  onTotalPriceChanged(value: number | null): void {
    this.totalPrice = value;
    this.calLoanAmount();
  }

  onLoanRatioChanged(value: number): void {
    this.loanRatio = value;
    this.calLoanAmount();
  }

  calculate(): void {
    // The negated comparison also catches NaN, which a plain test for zero or less would let
    // through. The previous result stays in place.
    if (this.totalPrice === null || !(this.totalPrice > 0)) {
      this.deps.toast().warn('property.price.input', { useIcon: false });
      return;
    }
    this.result.value = this.equalLoanPayment();
  }

  equalLoanPayment(): MCMortgageCalculateResult {
    // Narrows the type and stops a direct caller without a price; through the calculation above,
    // the price is already known to be positive.
    if (this.totalPrice === null) throw new Error('The mortgage needs a price');
    return equalLoanPayment({
      totalPrice: this.totalPrice,
      loanRatio: this.loanRatio,
      loanYears: this.loanYears,
      interestRate: this.interestRate,
      countryCode: this.getCountryCode(),
      currency: this.getCurrency(),
    });
  }

  private calLoanAmount(): void {
    // For example 500 at 0.33 gives 165, that is 1,650,000 in full units.
    this.loanAmount.value =
      this.totalPrice === null ? null : NumberUtil.toFixed(this.totalPrice * this.loanRatio, 2);
  }

  private async getBuilding(id: unknown): Promise<void> {
    // A refused id shows its toast without the overlay.
    const listingId = pathSegment(id, 'id');
    const loading = this.deps.loading();
    loading.show();
    try {
      const building = await listingDetail(this.deps.api(), listingId);
      // Must come before the half-loan test below, which takes the country from this listing and
      // would otherwise use the store's region.
      this.building.value = building;
      if (building.salePrice !== undefined && building.salePrice !== null) {
        // The form and the computation use the price without decimals, while the half-loan test
        // below gets the listing's own figure.
        this.initTotalPrice.value = NumberUtil.toFixed(building.salePrice, 0);
        this.onTotalPriceChanged(this.initTotalPrice.value);
        if (startsAtHalfLoan(this.getCountryCode(), building.salePrice)) {
          this.initLoanRatio.value = 0.5;
          // Updates the ratio used for computing and the amount with it: a price of 15800 goes
          // from 9480 to 7900.
          this.onLoanRatioChanged(0.5);
        }
      }
    } finally {
      // Reached on failure as well, so the overlay is hidden once for each time it was shown.
      loading.hide();
    }
  }

  /**
   * A loaded listing's country takes precedence over the user's region, for the loan limit as well
   * as for the currency.
   */
  private getCountryCode(): string {
    return this.building.value?.countryCode ?? this.deps.countryCode();
  }

  private getCurrency(): string {
    const currency = this.building.value?.currency;
    if (currency !== undefined && currency !== null) return currency;
    // Reached when no listing is loaded or it names no currency; any region other than CN then
    // counts in Hong Kong dollars.
    return this.getCountryCode() === 'CN' ? 'CNY' : 'HKD';
  }
}

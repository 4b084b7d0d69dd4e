import { ref, shallowRef } from 'vue';
import { Controller } from '@/core/global/controller';
import { inBackground } from '@/core/global/in-background';
import { availableBalance } from '@/api/wallet';
import { showTypes } from '@/api/publishing';
import type { SalePayAdv } from '@/models/sales/sale-pay-adv';
import { apiClient, type ApiClient } from '@/services/http/api-client';

/** The offers and wallet balance of the open upgrade sheet; answers after it closed are dropped. */
export class UpgradeSelectorState extends Controller {
  readonly showTypes = shallowRef<SalePayAdv[]>([]);
  readonly loading = ref(true);
  readonly balance = ref<number>();

  constructor(
    readonly currency: string,
    private readonly api: () => ApiClient = apiClient,
  ) {
    super();
  }

  protected override onInit(): void {
    this.open();
  }

  /** Starts both requests at once; each fills its own part. */
  open(): void {
    inBackground(this.loadShowTypes());
    inBackground(this.loadBalance());
  }

  /** Only offers that cost something are sold as upgrades. */
  get offers(): SalePayAdv[] {
    return this.showTypes.value.filter((offer) => offer.fee > 0);
  }

  async loadShowTypes(): Promise<void> {
    this.loading.value = true;
    try {
      const offers = await showTypes(this.api(), this.currency);
      if (!this.isClosed) this.showTypes.value = offers;
    } finally {
      if (!this.isClosed) this.loading.value = false;
    }
  }

  async loadBalance(): Promise<void> {
    const balance = await availableBalance(this.api(), this.currency);
    if (!this.isClosed) this.balance.value = balance;
  }
}

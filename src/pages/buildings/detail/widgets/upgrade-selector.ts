import { ref, shallowRef } from 'vue';
import { availableBalance } from '@/api/wallet';
import { SalePayAdv } from '@/models/sales/sale-pay-adv';
import { apiClient, type ApiClient } from '@/services/http/api-client';
import { decodeEach } from '@/services/video/decode-list';

/** The offers and wallet balance of the open upgrade sheet; answers after it closed are dropped. */
export class UpgradeSelectorState {
  readonly showTypes = shallowRef<SalePayAdv[]>([]);
  readonly loading = ref(true);
  readonly balance = ref<number>();
  private closed = false;

  constructor(
    readonly currency: string,
    private readonly api: () => ApiClient = apiClient,
  ) {}

  /** Starts both requests at once; each fills its own part. */
  open(): void {
    void this.loadShowTypes().catch(() => undefined);
    void this.loadBalance().catch(() => undefined);
  }

  /** Only offers that cost something are sold as upgrades. */
  get offers(): SalePayAdv[] {
    return this.showTypes.value.filter((offer) => offer.fee > 0);
  }

  close(): void {
    this.closed = true;
  }

  async loadShowTypes(): Promise<void> {
    this.loading.value = true;
    try {
      const { status, data } = await this.api().post('/api/setting/buildingshow/list', {
        currency: this.currency,
      });
      if (status === 200 && Array.isArray(data) && !this.closed) {
        this.showTypes.value = decodeEach(data, (offer) => SalePayAdv.fromJson(offer));
      }
    } finally {
      if (!this.closed) this.loading.value = false;
    }
  }

  async loadBalance(): Promise<void> {
    const balance = await availableBalance(this.api(), this.currency);
    if (!this.closed) this.balance.value = balance;
  }
}

import { ref } from 'vue';
import type { ClientShopcarClientLiteSearch } from '@/models/cart/client-shopcar';

/** One row of the cart: its entry and its selection state on this screen. */
export class CartItemWithState {
  readonly selected = ref(false);
  /** A row of another currency than the selection's: its check box does not react. */
  readonly disabled = ref(false);

  constructor(readonly data: ClientShopcarClientLiteSearch) {}

  get currency(): string {
    return this.data.buildingDetailInfo.currency;
  }

  get fee(): number {
    return this.data.buildingDetailInfo.fee;
  }
}

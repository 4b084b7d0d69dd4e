import { shallowRef } from 'vue';
import type { OrderIndexSearch } from '@/models/order/order-index-search';
import type { FormFieldState } from '@/widgets/form/form-field-state';
import { findActiveListing } from './active-listings';
import { showVideoSelector } from './show-video-selector';

export interface AdvSelectorItemOptions {
  clientId: () => number;
  enabled: () => boolean;
  onChanged: (listing: OrderIndexSearch | undefined) => void;
  open?: typeof showVideoSelector;
  find?: typeof findActiveListing;
}

/** The advertised-listing field: its value is the id of the listing it shows. */
export class AdvSelectorItemModel {
  /** The listing shown; none until the initial one is found or one is chosen. */
  readonly item = shallowRef<OrderIndexSearch>();
  private readonly open: typeof showVideoSelector;
  private readonly find: typeof findActiveListing;

  constructor(
    private readonly field: FormFieldState<number>,
    private readonly options: AdvSelectorItemOptions,
  ) {
    this.open = options.open ?? showVideoSelector;
    this.find = options.find ?? findActiveListing;
  }

  /**
   * Shows the listing of the initial id. One not among the client's active listings (or a
   * failed request) leaves the value as it was, saves nothing and shows no name.
   */
  async initValueItem(initial: number | undefined): Promise<void> {
    if (initial === undefined) return;
    let found: OrderIndexSearch | undefined;
    try {
      found = await this.find(this.options.clientId(), initial);
    } catch {
      return; // The API client has told the user.
    }
    if (found && this.field.value === initial) this.setItem(found);
  }

  async tap(): Promise<void> {
    if (!this.options.enabled()) return;
    const listing = await this.open(this.options.clientId());
    if (listing) this.setItem(listing);
  }

  /** Shows the listing, takes its id as the value and saves at once; then tells the owner. */
  setItem(listing: OrderIndexSearch | undefined): void {
    this.item.value = listing;
    this.field.setValue(listing?.id);
    this.field.save();
    this.options.onChanged(listing);
  }
}

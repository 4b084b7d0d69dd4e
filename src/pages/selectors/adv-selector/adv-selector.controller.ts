import { activeListings } from '@/api/agent';
import { Controller } from '@/core/global/controller';
import { navigation } from '@/core/navigation/navigation.service';
import type { OrderIndexSearch } from '@/models/order/order-index-search';
import { apiClient } from '@/services/http/api-client';
import { PagedList } from '@/services/list/paged-list';
import { advPageSize } from './active-listings';
import type { AdvSelectorArguments } from './show-video-selector';

/** The advert picker: the client's active listings, paged by 20; the one tapped is the result. */
export class AdvSelectorPageController extends Controller {
  readonly listService: PagedList<OrderIndexSearch>;

  /** `argument` is the picker's: whose listings it offers. */
  constructor(argument: unknown) {
    super();
    const clientId = (argument as Partial<AdvSelectorArguments> | undefined)?.clientId ?? 0;
    this.listService = new PagedList(
      (index, pageSize) => activeListings(apiClient(), clientId, { index, pageSize }),
      { pageSize: advPageSize, initialRefresh: true },
    );
  }

  protected override onClose(): void {
    this.listService.dispose();
  }

  choose(listing: OrderIndexSearch): void {
    navigation().back(listing);
  }
}

import { OrderIndexSearch } from '@/models/order/order-index-search';
import { FavoriteListController } from './favorite-list.controller';

/** The signed-in user's favourite listings, in pages, with their removal. */
export class FavoritePropertyPageController extends FavoriteListController<OrderIndexSearch> {
  protected readonly kind = 'listing' as const;

  protected decode(row: unknown): OrderIndexSearch {
    return OrderIndexSearch.fromJson(row);
  }
}

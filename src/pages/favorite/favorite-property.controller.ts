import { OrderIndexSearch } from '@/models/order/order-index-search';
import { FavoriteListController } from './favorite-list.controller';

/** The signed-in user's favourite listings, in pages, with their removal. */
export class FavoritePropertyPageController extends FavoriteListController<OrderIndexSearch> {
  protected readonly listPath = '/api/building/private/likelist';
  protected readonly deletePath = '/api/building/private/like/delete/';

  protected decode(row: unknown): OrderIndexSearch {
    return OrderIndexSearch.fromJson(row);
  }
}

import { Controller } from '@/core/global/controller';
import { OrderIndexSearch } from '@/models/order/order-index-search';
import { HttpService } from '@/services/http/http.service';
import { ListService } from '@/services/list/list.service';
import { decodeEach } from '@/services/video/decode-list';
import {
  FavoriteRemoval,
  removeFavoriteDefaults,
  type RemoveFavoriteDependencies,
} from './remove-favorite';

/** The signed-in user's favourite listings, in pages, with their removal. */
export class FavoritePropertyPageController extends Controller {
  listService!: ListService<OrderIndexSearch>;
  private removal!: FavoriteRemoval<OrderIndexSearch>;

  constructor(
    private readonly http: () => Pick<HttpService, 'get' | 'post'> = () => HttpService.instance(),
    private readonly removeDeps: RemoveFavoriteDependencies = removeFavoriteDefaults(),
  ) {
    super();
  }

  protected override onInit(): void {
    this.listService = new ListService((index, pageSize) => this.getList(index, pageSize));
    this.removal = new FavoriteRemoval(
      this.listService.items,
      '/api/building/private/like/delete/',
      {
        ...this.removeDeps,
        http: this.http,
      },
    );
  }

  protected override onReady(): void {
    this.listService.refresh().catch(() => undefined);
  }

  protected override onClose(): void {
    this.listService.dispose();
  }

  async getList(index: number, pageSize: number): Promise<OrderIndexSearch[]> {
    const { data } = await this.http().post('/api/building/private/likelist', { index, pageSize });
    return Array.isArray(data) ? decodeEach(data, (row) => OrderIndexSearch.fromJson(row)) : [];
  }

  delete(id: number): Promise<void> {
    return this.removal.remove(id);
  }
}

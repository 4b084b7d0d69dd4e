import { likedPage, type LikeTarget } from '@/api/likes';
import { Controller } from '@/core/global/controller';
import { inBackground } from '@/core/global/in-background';
import { HttpService } from '@/services/http/http.service';
import type { ReceivedPage } from '@/services/http/decode-list';
import { PagedList } from '@/services/list/paged-list';
import {
  FavoriteRemoval,
  removeFavoriteDefaults,
  type RemoveFavoriteDependencies,
} from './remove-favorite';

/** A list of the signed-in user's favourites, in pages, with their removal. */
export abstract class FavoriteListController<T extends { id: number }> extends Controller {
  listService!: PagedList<T>;
  private removal!: FavoriteRemoval<T>;
  /** What the list holds: liked listings or liked videos. */
  protected abstract readonly kind: LikeTarget['kind'];
  protected abstract decode(row: unknown): T;

  constructor(
    private readonly http: () => Pick<HttpService, 'get' | 'post'> = () => HttpService.instance(),
    private readonly removeDeps: RemoveFavoriteDependencies = removeFavoriteDefaults(),
  ) {
    super();
  }

  protected override onInit(): void {
    this.listService = new PagedList((index, pageSize) => this.getList(index, pageSize));
    this.removal = new FavoriteRemoval(this.listService.items, this.kind, {
      ...this.removeDeps,
      http: this.http,
    });
  }

  protected override onReady(): void {
    inBackground(this.listService.refresh());
  }

  protected override onClose(): void {
    this.listService.dispose();
  }

  /** One page; "has more" is judged on the rows received, readable or not. */
  getList(index: number, pageSize: number): Promise<ReceivedPage<T>> {
    return likedPage(this.http(), this.kind, { index, pageSize }, (row) => this.decode(row));
  }

  delete(id: number): Promise<void> {
    return this.removal.remove(id);
  }
}

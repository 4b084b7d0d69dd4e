import { setLike, type LikeTarget } from '@/api/likes';
import type { ShallowRef } from 'vue';
import { askConfirm } from '@/widgets/overlay/ask-confirm';
import { HttpService } from '@/services/http/http.service';
import { LoadingHud } from '@/widgets/overlay/loading-hud';

/** What the removal reaches outside itself; tests hand in their own. */
export interface RemoveFavoriteDependencies {
  http: () => Pick<HttpService, 'get'>;
  confirm: (message: string) => Promise<boolean>;
  loading: { show: () => void; hide: () => void };
}

export function removeFavoriteDefaults(): RemoveFavoriteDependencies {
  return {
    http: () => HttpService.instance(),
    confirm: askConfirm,
    loading: {
      show: () => LoadingHud.instance().show({ msg: 'processing.ellipsis' }),
      hide: () => LoadingHud.instance().hide(),
    },
  };
}

/**
 * Removes one favourite after a confirmation. The row is found by its id once the server
 * agreed, so rows that moved meanwhile are not mistaken for it; a second tap on a row whose
 * removal runs is ignored.
 */
export class FavoriteRemoval<T extends { id: number }> {
  private readonly pending = new Set<number>();

  constructor(
    private readonly items: ShallowRef<T[]>,
    private readonly kind: LikeTarget['kind'],
    private readonly deps: RemoveFavoriteDependencies = removeFavoriteDefaults(),
  ) {}

  async remove(id: number): Promise<void> {
    if (this.pending.has(id)) return;
    this.pending.add(id);
    try {
      if (!(await this.deps.confirm('delete.sure'))) return;
      this.deps.loading.show();
      try {
        await setLike(this.deps.http(), { kind: this.kind, id }, false);
        this.items.value = this.items.value.filter((item) => item.id !== id);
      } catch {
        // Reported by the API client; the row stays.
      } finally {
        this.deps.loading.hide();
      }
    } finally {
      this.pending.delete(id);
    }
  }
}

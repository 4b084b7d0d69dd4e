import type { Subscription } from 'rxjs';
import { HttpService } from '@/services/http/http.service';
import { ListService } from '@/services/list/list.service';
import type { BuildingIndexPageController } from '../index.controller';
import type { CountRow, CountTab } from './count-tabs';

/**
 * The counts of one tab, loaded whole by one request: the list never asks for a further page.
 * It reloads when the user comes back to the index while the tab is the last one tapped.
 */
export class CountTabController {
  readonly listService: ListService<CountRow>;
  private readonly subscription: Subscription;

  constructor(
    readonly tab: CountTab,
    index: BuildingIndexPageController,
    private readonly http: () => Pick<HttpService, 'get'> = () => HttpService.instance(),
  ) {
    // One page holds every count, so the list never judges that more could follow.
    this.listService = new ListService(() => this.counts(), {
      initialRefresh: true,
      pageSize: Number.POSITIVE_INFINITY,
    });
    this.subscription = index.refreshStream.subscribe(() => {
      if (index.currentTabIndex.value === tab.position) {
        this.listService.refresh().catch(() => undefined);
      }
    });
  }

  async counts(): Promise<CountRow[]> {
    try {
      const { status, data } = await this.http().get(this.tab.path);
      return status === 200 && Array.isArray(data) ? this.tab.rows(data) : [];
    } catch (error) {
      if (this.tab.emptyOnFailure) return [];
      throw error;
    }
  }

  close(): void {
    this.subscription.unsubscribe();
    this.listService.dispose();
  }
}

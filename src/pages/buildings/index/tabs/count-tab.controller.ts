import { listingCounts } from '@/api/publishing';
import type { Subscription } from 'rxjs';
import { inBackground } from '@/core/global/in-background';
import { apiClient, type ApiClient } from '@/services/http/api-client';
import { PagedList } from '@/services/list/paged-list';
import type { BuildingIndexPageController } from '../index.controller';
import type { CountRow, CountTab } from './count-tabs';

/**
 * The counts of one tab, loaded whole by one request: the list never asks for a further page.
 * It reloads when the user comes back to the index while the tab is the last one tapped.
 */
export class CountTabController {
  readonly listService: PagedList<CountRow>;
  private readonly subscription: Subscription;

  constructor(
    readonly tab: CountTab,
    index: BuildingIndexPageController,
    private readonly api: () => Pick<ApiClient, 'get'> = apiClient,
  ) {
    // One page holds every count, so the list never judges that more could follow.
    this.listService = new PagedList(() => this.counts(), {
      initialRefresh: true,
      pageSize: Number.POSITIVE_INFINITY,
    });
    this.subscription = index.refreshStream.subscribe(() => {
      if (index.currentTabIndex.value === tab.position) {
        inBackground(this.listService.refresh());
      }
    });
  }

  /** The tab's rows; a failure, an unreadable answer included, fails the list. */
  async counts(): Promise<CountRow[]> {
    return this.tab.rows(await listingCounts(this.api(), this.tab.kind));
  }

  close(): void {
    this.subscription.unsubscribe();
    this.listService.dispose();
  }
}

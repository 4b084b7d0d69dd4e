import type { Subscription } from 'rxjs';
import { reactive, ref } from 'vue';
import { orderPage } from '@/api/orders';
import { Controller } from '@/core/global/controller';
import { inBackground } from '@/core/global/in-background';
import { navigation } from '@/core/navigation/navigation.service';
import type { OrderMainClientLiteSearch } from '@/models/order/order-records';
import { apiClient, type ApiClient } from '@/services/http/api-client';
import { PagedList } from '@/services/list/paged-list';
import { followOrderMoves } from './order-moves';
import { orderDetailRoute } from './order-routes';

/** The statuses each tab lists, in tab order. */
export const statusGroups: readonly (readonly number[])[] = [[0], [1, 2], [3], [4], [5]];

/** The status whose name labels each tab. */
export const tabLabelStatuses: readonly number[] = [0, 1, 3, 4, 5];

/** The signed-in user's orders in five tabs by status. */
export class OrderRecordsPageController extends Controller {
  initialTabIndex = 0;
  readonly currentTab = ref(0);
  readonly visitedTabs = reactive(new Set<number>());
  readonly listServices = statusGroups.map(
    (statuses) =>
      new PagedList<OrderMainClientLiteSearch>((index, pageSize) =>
        orderPage(this.api(), { statuses, index, pageSize }),
      ),
  );

  private moves?: Subscription;

  constructor(
    private readonly tab: unknown,
    private readonly api: () => ApiClient = apiClient,
  ) {
    super();
  }

  protected override onInit(): void {
    const tab = this.tab;
    this.initialTabIndex =
      typeof tab === 'number' && Number.isInteger(tab) && tab >= 0 && tab < statusGroups.length
        ? tab
        : 0;
    this.showTab(this.initialTabIndex);
    this.moves = followOrderMoves((index) => this.switchTabAndRefresh(index));
  }

  protected override onClose(): void {
    this.moves?.unsubscribe();
    for (const list of this.listServices) list.dispose();
  }

  /** Shows a tab; its first showing loads its list. */
  showTab(index: number): void {
    this.currentTab.value = index;
    if (this.visitedTabs.has(index)) return;
    this.visitedTabs.add(index);
    this.refreshTab(index);
  }

  /**
   * Moves to `index` after an order moved there: the list shown now reloads, and so does the
   * target when it was shown before (one never shown loads as it first shows).
   */
  switchTabAndRefresh(index: number): void {
    const visited = this.visitedTabs.has(index);
    const current = this.currentTab.value;
    this.refreshTab(current);
    this.showTab(index);
    if (visited && index !== current) this.refreshTab(index);
  }

  refreshTab(index: number): void {
    // A failed reload keeps the list's rows.
    const list = this.listServices[index];
    if (list) inBackground(list.refresh());
  }

  async goToDetail(orderNo: string): Promise<void> {
    await navigation().push(orderDetailRoute, { arguments: orderNo });
  }
}

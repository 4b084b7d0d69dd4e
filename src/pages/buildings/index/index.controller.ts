import { myListings } from '@/api/publishing';
import { Subject, type Observable } from 'rxjs';
import { ref } from 'vue';
import { Controller } from '@/core/global/controller';
import { LoginStore } from '@/stores/login.store';
import { registry } from '@/core/global/registry';
import { t } from '@/core/i18n/translate';
import { navigation, type PushOptions } from '@/core/navigation/navigation.service';
import type { RouteAware } from '@/core/navigation/route-observer';
import type { OrderIndexSearch } from '@/models/order/order-index-search';
import { HttpService } from '@/services/http/http.service';
import type { ReceivedPage } from '@/services/http/decode-list';
import { PagedList } from '@/services/list/paged-list';
import { LoadingHud } from '@/widgets/overlay/loading-hud';
import { LoginService } from '@/services/login/login.service';
import { openPublishingIfAllowed } from '@/services/login/publishing-gate';
import { CountTabController } from './tabs/count-tab.controller';
import { countTabs, type CountTabKey } from './tabs/count-tabs';
import { MoreTabController } from './tabs/more-tab.controller';

export type Conditions = Record<string, unknown>;

/** The tabs of the index, in order: the count tabs, the sale price and further criteria. */
export const indexTabs = [
  { key: 'status', title: 'buildingManageSearch.status' },
  { key: 'houseType', title: 'buildingManageSearch.rentSell' },
  { key: 'useType', title: 'buildingManageSearch.useType' },
  { key: 'level', title: 'buildingManageSearch.level' },
  { key: 'area', title: 'buildingManageSearch.area' },
  { key: 'price', title: 'buildingManageSearch.sellPrice' },
  { key: 'more', title: 'buildingManageSearch.more' },
] as const;

export type IndexTabKey = (typeof indexTabs)[number]['key'];

export const buildingIndexResultRoute = '/building-index-result';

/** What the index reaches outside itself; tests hand in their own. */
export interface BuildingIndexDependencies {
  http: () => Pick<HttpService, 'post'>;
  push: (path: string, options?: PushOptions) => Promise<unknown>;
  login: () => Pick<LoginStore, 'user' | 'isProxy'>;
  refreshUser: (action: () => void) => Promise<void>;
}

function defaults(): BuildingIndexDependencies {
  return {
    http: () => HttpService.instance(),
    push: (path, options) => navigation().push(path, options),
    login: () => registry.find(LoginStore),
    refreshUser: (action) => LoginService.instance().ensureCurrentUserRefreshed(action),
  };
}

/**
 * The hub of the owner's listings: the conditions of the last confirmed tab, the search text,
 * the listing list that the result page shows and the refresh the count tabs follow.
 */
export class BuildingIndexPageController extends Controller implements RouteAware {
  readonly tabTitles = indexTabs.map((tab) => t(tab.title));
  readonly currentTabIndex = ref(0);
  conditions: Conditions = {};
  listService!: PagedList<OrderIndexSearch>;
  private readonly refreshEvents = new Subject<void>();
  /** The tabs' controllers live as long as the index, made when a tab is first shown. */
  private readonly countControllers = new Map<CountTabKey, CountTabController>();
  private moreController?: MoreTabController;
  private readonly deps: BuildingIndexDependencies;

  constructor(deps: Partial<BuildingIndexDependencies> = {}) {
    super();
    this.deps = { ...defaults(), ...deps };
  }

  protected override onInit(): void {
    this.listService = new PagedList(
      (index, pageSize, keyword) => this.request(index, pageSize, keyword),
      {
        enableSearch: true,
        initialRefresh: true,
      },
    );
  }

  protected override onClose(): void {
    for (const controller of this.countControllers.values()) controller.close();
    this.listService.dispose();
    this.refreshEvents.complete();
  }

  countTab(key: CountTabKey): CountTabController {
    let controller = this.countControllers.get(key);
    if (!controller) {
      controller = new CountTabController(countTabs[key], this);
      this.countControllers.set(key, controller);
    }
    return controller;
  }

  moreTab(): MoreTabController {
    return (this.moreController ??= new MoreTabController());
  }

  get refreshStream(): Observable<void> {
    return this.refreshEvents.asObservable();
  }

  /**
   * The confirmed choice replaces the conditions whole; the result page shows the index's list.
   * Resolves when the result page closes.
   */
  async onConfirm(conditions: Conditions): Promise<void> {
    this.conditions = conditions;
    await this.deps.push(buildingIndexResultRoute, { arguments: this });
  }

  refreshPage(): void {
    this.refreshEvents.next();
  }

  /** Back from a page above: the current count tab reloads. */
  didPopNext(): void {
    this.refreshPage();
  }

  async addNewAdv(): Promise<void> {
    LoadingHud.instance().show();
    try {
      await this.deps.refreshUser(() => openPublishingIfAllowed(this.deps.login(), this.deps.push));
    } finally {
      LoadingHud.instance().hide();
    }
  }

  private request(
    index: number,
    pageSize: number,
    keyword: string | undefined,
  ): Promise<ReceivedPage<OrderIndexSearch>> {
    return myListings(this.deps.http(), {
      ...this.conditions,
      keyword: keyword ?? null,
      index,
      pageSize,
    });
  }
}

import { Subject, debounceTime, type Subscription } from 'rxjs';
import { computed, ref, shallowRef, triggerRef, type ComputedRef } from 'vue';
import { RefreshController } from './refresh-controller';

/** Loads one page; pages count from 1. */
export type PageRequest<T> = (
  pageIndex: number,
  pageSize: number,
  searchText?: string,
) => Promise<T[]>;

export interface ListServiceOptions<T> {
  enableSearch?: boolean;
  initData?: T[];
  initialRefresh?: boolean;
  pageSize?: number;
}

/**
 * What a list shows: `idle` before the first answer, `loading` while a page is asked,
 * `ready` when more pages may follow, `done` when none can, `empty` when the refresh found
 * nothing, `failed` when the last refresh or load-more failed.
 */
export type ListState = 'idle' | 'loading' | 'ready' | 'done' | 'empty' | 'failed';

export const searchDebounceMs = 500;

/** The paged list state of every list of the app: refresh, load more and debounced search. */
export class ListService<T> {
  readonly refreshController: RefreshController;
  readonly enableSearch: boolean;
  readonly items = shallowRef<T[]>([]);
  readonly hasMore = ref(false);
  readonly isEmpty = ref(false);
  /** A refresh started by a search is under way. */
  readonly loading = ref(false);
  readonly pageSize: number;
  readonly state: ComputedRef<ListState>;
  pageIndex = 1;
  searchText: string | undefined;

  private readonly running = ref(0);
  private readonly failed = ref(false);
  private readonly answered = ref(false);
  private readonly searches?: Subject<string | undefined>;
  private readonly searchSubscription?: Subscription;
  /** Bumped by every refresh: answers of loads started before it are dropped. */
  private generation = 0;
  private refreshing?: Promise<void>;
  private appending?: Promise<void>;

  constructor(
    private readonly request: PageRequest<T>,
    {
      enableSearch = false,
      initData,
      initialRefresh = false,
      pageSize = 10,
    }: ListServiceOptions<T> = {},
  ) {
    this.enableSearch = enableSearch;
    this.pageSize = pageSize;
    this.refreshController = new RefreshController(initialRefresh);
    this.items.value = initData ? [...initData] : [];
    this.state = computed(() => this.stateNow());
    if (enableSearch) {
      this.searches = new Subject();
      this.searchSubscription = this.searches
        .pipe(debounceTime(searchDebounceMs))
        .subscribe((text) => this.search(text));
    }
  }

  /** Asks for page 1 and replaces the items with it. */
  refresh(): Promise<void> {
    const generation = ++this.generation;
    this.appending = undefined;
    this.pageIndex = 1;
    this.refreshController.refreshStatus.value = 'refreshing';
    const refresh = this.track(this.load(1)).then(
      (page) => {
        if (generation !== this.generation) return;
        this.items.value = [...page];
        this.applyPage(page);
        this.isEmpty.value = page.length === 0;
        this.settleRefresh(false);
      },
      (error: unknown) => {
        if (generation === this.generation) this.settleRefresh(true);
        throw error;
      },
    );
    this.refreshing = refresh;
    const forget = () => {
      if (this.refreshing === refresh) this.refreshing = undefined;
    };
    refresh.then(forget, forget);
    return refresh;
  }

  /** Appends the next page; a call while one runs joins it, one during a refresh waits for nothing. */
  append(): Promise<void> {
    if (this.appending) return this.appending;
    if (!this.hasMore.value || this.refreshing) return Promise.resolve();
    const generation = this.generation;
    const pageIndex = ++this.pageIndex;
    this.refreshController.loadStatus.value = 'loading';
    const append = this.track(this.load(pageIndex)).then(
      (page) => {
        if (generation !== this.generation) return;
        this.items.value.push(...page);
        triggerRef(this.items);
        this.applyPage(page);
        this.failed.value = false;
      },
      (error: unknown) => {
        if (generation === this.generation) {
          // The same page is asked again next time, so none is skipped.
          this.pageIndex = pageIndex - 1;
          this.failed.value = true;
          this.refreshController.loadStatus.value = 'failed';
        }
        throw error;
      },
    );
    this.appending = append;
    const forget = () => {
      if (this.appending === append) this.appending = undefined;
    };
    append.then(forget, forget);
    return append;
  }

  /** Queues a search text; the last one after 500 ms of quiet refreshes the list. */
  onSearch(text: string | undefined): void {
    if (!this.searches) throw new Error('This list was made without search');
    this.searches.next(text);
  }

  /** The next refresh is unfiltered; starts no request. */
  clearSearchText(): void {
    this.searchText = undefined;
  }

  dispose(): void {
    this.generation++;
    this.refreshController.dispose();
    this.searchSubscription?.unsubscribe();
    this.searches?.complete();
  }

  private search(text: string | undefined): void {
    this.searchText = text;
    this.isEmpty.value = false;
    this.loading.value = true;
    // The API client has reported a failure; the list shows it through its state.
    this.refresh().catch(() => undefined);
  }

  private load(pageIndex: number): Promise<T[]> {
    return (async () => this.request(pageIndex, this.pageSize, this.searchText))();
  }

  private async track<R>(work: Promise<R>): Promise<R> {
    this.running.value++;
    try {
      return await work;
    } finally {
      this.running.value--;
    }
  }

  private applyPage(page: readonly T[]): void {
    this.answered.value = true;
    this.hasMore.value = page.length >= this.pageSize;
    this.refreshController.loadComplete(this.hasMore.value);
  }

  private settleRefresh(failed: boolean): void {
    this.failed.value = failed;
    this.loading.value = false;
    this.refreshController.refreshCompleted();
  }

  private stateNow(): ListState {
    if (this.running.value > 0) return 'loading';
    if (this.failed.value) return 'failed';
    if (!this.answered.value) return 'idle';
    if (this.isEmpty.value) return 'empty';
    return this.hasMore.value ? 'ready' : 'done';
  }
}

import { computed, ref, shallowRef, triggerRef, type ComputedRef } from 'vue';
import { reportDecodeFailure } from '@/services/http/decode-failure';
import { JsonDecodeError } from '@/utils/json-decode';
import { RefreshController } from './refresh-controller';

/**
 * A page as received: the items that could be read and how many the answer held, so that a
 * record left out for being unreadable does not make a full page look like the last one.
 */
export interface ReceivedPage<T> {
  items: T[];
  received: number;
}

/** Loads one page; pages count from 1. A plain list counts as received in full. */
export type PageRequest<T> = (
  pageIndex: number,
  pageSize: number,
  searchText?: string,
) => Promise<T[] | ReceivedPage<T>>;

/** The identity of an item; items without one (undefined) are never taken for repeats. */
export type ItemId<T> = (item: T) => string | number | undefined;

export interface ListServiceOptions<T> {
  enableSearch?: boolean;
  initData?: T[];
  initialRefresh?: boolean;
  pageSize?: number;
  /** By default the item's own `id`; 0 and blank texts mean none. */
  itemId?: ItemId<T>;
}

/** The item's `id` field, when it holds one. */
export function ownId(item: unknown): string | number | undefined {
  if (typeof item !== 'object' || item === null || !('id' in item)) return undefined;
  const { id } = item;
  if (typeof id === 'number') return Number.isFinite(id) && id !== 0 ? id : undefined;
  if (typeof id === 'string') return id.trim() === '' ? undefined : id;
  return undefined;
}

/** The page's items and received count, or a decoding error for an answer that is neither. */
function readPage<T>(page: unknown): ReceivedPage<T> {
  if (Array.isArray(page)) return { items: page as T[], received: page.length };
  if (
    typeof page === 'object' &&
    page !== null &&
    'items' in page &&
    Array.isArray(page.items) &&
    'received' in page &&
    Number.isSafeInteger(page.received)
  ) {
    return { items: page.items as T[], received: page.received as number };
  }
  throw new JsonDecodeError('page', 'a list of items', page);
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
  private readonly itemId: ItemId<T>;

  private readonly running = ref(0);
  private readonly failed = ref(false);
  private readonly answered = ref(false);
  private searchTimer?: ReturnType<typeof setTimeout>;
  private disposed = false;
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
      itemId = ownId,
    }: ListServiceOptions<T> = {},
  ) {
    this.enableSearch = enableSearch;
    this.itemId = itemId;
    this.pageSize = pageSize;
    this.refreshController = new RefreshController(initialRefresh);
    this.items.value = initData ? [...initData] : [];
    this.state = computed(() => this.stateNow());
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
        this.items.value = [...page.items];
        this.applyPage(page);
        this.isEmpty.value = page.items.length === 0;
        this.settleRefresh(false);
      },
      (error: unknown) => {
        if (generation === this.generation) {
          reportDecodeFailure(error);
          this.settleRefresh(true);
        }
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
        this.items.value.push(...this.unseen(page.items));
        triggerRef(this.items);
        this.applyPage(page);
        this.failed.value = false;
      },
      (error: unknown) => {
        if (generation === this.generation) {
          reportDecodeFailure(error);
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

  /** Asks again for what failed: the next page when that failed, else the first page. */
  retry(): Promise<void> {
    return this.refreshController.loadStatus.value === 'failed' ? this.append() : this.refresh();
  }

  /** Queues a search text; the last one after 500 ms of quiet refreshes the list. */
  onSearch(text: string | undefined): void {
    if (!this.enableSearch) throw new Error('This list was made without search');
    if (this.disposed) return;
    // Debounced: a text is taken once no newer one came for the whole delay.
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => this.search(text), searchDebounceMs);
  }

  /** The next refresh is unfiltered; starts no request. */
  clearSearchText(): void {
    this.searchText = undefined;
  }

  dispose(): void {
    this.generation++;
    this.refreshController.dispose();
    this.disposed = true;
    clearTimeout(this.searchTimer);
  }

  private search(text: string | undefined): void {
    this.searchText = text;
    this.isEmpty.value = false;
    this.loading.value = true;
    // The API client has reported a failure; the list shows it through its state.
    this.refresh().catch(() => undefined);
  }

  private load(pageIndex: number): Promise<ReceivedPage<T>> {
    return (async () =>
      readPage<T>(await this.request(pageIndex, this.pageSize, this.searchText)))();
  }

  /** The appended items not yet in the list: the server's list may shift between pages. */
  private unseen(items: readonly T[]): T[] {
    const seen = new Set<string | number>();
    for (const item of this.items.value) {
      const id = this.itemId(item);
      if (id !== undefined) seen.add(id);
    }
    return items.filter((item) => {
      const id = this.itemId(item);
      if (id === undefined) return true;
      if (seen.has(id)) return false;
      seen.add(id);
      return true;
    });
  }

  private async track<R>(work: Promise<R>): Promise<R> {
    this.running.value++;
    try {
      return await work;
    } finally {
      this.running.value--;
    }
  }

  private applyPage(page: ReceivedPage<T>): void {
    this.answered.value = true;
    this.hasMore.value = page.received >= this.pageSize;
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

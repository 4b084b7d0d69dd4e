import { ref, shallowRef, triggerRef, type Ref } from 'vue';
import { reportDecodeFailure } from '@/services/http/decode-failure';
import type { ReceivedPage } from '@/services/http/decode-list';
import { JsonDecodeError } from '@/utils/json-decode';

/** Loads one page; pages count from 1. A plain list counts as received in full. */
export type PageRequest<T> = (
  pageIndex: number,
  pageSize: number,
  searchText?: string,
) => Promise<T[] | ReceivedPage<T>>;

/** The identity of an item; items without one (undefined) are never taken for repeats. */
export type ItemId<T> = (item: T) => string | number | undefined;

export interface PagedListOptions<T> {
  enableSearch?: boolean;
  initData?: T[];
  /** Whether the list's view asks for the first page as it shows. */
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
 * Where a list stands, the one thing its views read:
 * - `idle`: nothing asked yet (initial data may be shown);
 * - `loading`: the first page asked with no answer in view (the first load, a try again);
 * - `refreshing`: the first page asked again while the last answer stays in view;
 * - `reloading`: the first page asked for other rows (a new search text): those shown are stale;
 * - `loadingMore`: the next page asked;
 * - `ready`: more pages may follow; `done`: none can; `empty`: the refresh found nothing;
 * - `failed`: the last refresh failed; `moreFailed`: the last next page failed.
 */
export type ListState =
  | 'idle'
  | 'loading'
  | 'refreshing'
  | 'reloading'
  | 'loadingMore'
  | 'ready'
  | 'done'
  | 'empty'
  | 'failed'
  | 'moreFailed';

/** Whether a next page may be asked: the end of the list then loads it. */
export function mayLoadMore(state: ListState): boolean {
  return state === 'ready' || state === 'loadingMore' || state === 'moreFailed';
}

/** Whether page 1 is asked, or about to be: a view that shows no rows meanwhile waits for it. */
export function asksFirstPage(state: ListState): boolean {
  return state === 'idle' || state === 'loading' || state === 'refreshing' || state === 'reloading';
}

/** The states that show an answer, which a refresh keeps in view until its own. */
const answered: ReadonlySet<ListState> = new Set(['ready', 'done', 'empty', 'moreFailed']);

export const searchDebounceMs = 500;

/** The paged list of every list of the app: refresh, load more and debounced search. */
export class PagedList<T> {
  readonly enableSearch: boolean;
  readonly initialRefresh: boolean;
  readonly items = shallowRef<T[]>([]);
  readonly state: Readonly<Ref<ListState>>;
  readonly pageSize: number;
  pageIndex = 1;
  searchText: string | undefined;
  private readonly itemId: ItemId<T>;
  private readonly current = ref<ListState>('idle');
  /** The state once nothing runs: a refresh started from an answer keeps it in view. */
  private settled: ListState = 'idle';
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
    }: PagedListOptions<T> = {},
  ) {
    this.enableSearch = enableSearch;
    this.initialRefresh = initialRefresh;
    this.itemId = itemId;
    this.pageSize = pageSize;
    this.items.value = initData ? [...initData] : [];
    this.state = this.current;
  }

  /** Asks for page 1 and replaces the items with it; what is shown stays until then. */
  refresh(): Promise<void> {
    // A reload stays one: the rows shown still are not those asked for.
    if (this.current.value === 'reloading') return this.loadFirst('reloading');
    return this.loadFirst(answered.has(this.settled) ? 'refreshing' : 'loading');
  }

  /** Asks for page 1 for other rows than those shown, which the view then no longer shows. */
  reload(): Promise<void> {
    return this.loadFirst('reloading');
  }

  /** Appends the next page; a call while one runs joins it, one during a refresh waits for nothing. */
  append(): Promise<void> {
    if (this.appending) return this.appending;
    if (!mayLoadMore(this.current.value) || this.refreshing) return Promise.resolve();
    const generation = this.generation;
    const pageIndex = ++this.pageIndex;
    this.current.value = 'loadingMore';
    const append = this.load(pageIndex).then(
      (page) => {
        if (generation !== this.generation) return;
        this.items.value.push(...this.unseen(page.items));
        triggerRef(this.items);
        this.settle(this.stateAfter(page));
      },
      (error: unknown) => {
        if (generation === this.generation) {
          reportDecodeFailure(error);
          // The same page is asked again next time, so none is skipped.
          this.pageIndex = pageIndex - 1;
          this.settle('moreFailed');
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
    return this.current.value === 'moreFailed' ? this.append() : this.refresh();
  }

  /** Queues a search text; the last one after 500 ms of quiet reloads the list. */
  onSearch(text: string | undefined): void {
    if (!this.enableSearch) throw new Error('This list was made without search');
    if (this.disposed) return;
    // Debounced: a text is taken once no newer one came for the whole delay.
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => this.search(text), searchDebounceMs);
  }

  /** Drops the rows and any load under way: the next refresh is a first load. */
  clear(): void {
    this.generation++;
    this.appending = undefined;
    this.refreshing = undefined;
    this.pageIndex = 1;
    this.items.value = [];
    this.settle('idle');
  }

  /** The next refresh is unfiltered; starts no request. */
  clearSearchText(): void {
    this.searchText = undefined;
  }

  dispose(): void {
    this.generation++;
    this.disposed = true;
    clearTimeout(this.searchTimer);
  }

  private search(text: string | undefined): void {
    this.searchText = text;
    // The API client has reported a failure; the list shows it through its state.
    this.reload().catch(() => undefined);
  }

  private loadFirst(state: ListState): Promise<void> {
    const generation = ++this.generation;
    this.appending = undefined;
    this.pageIndex = 1;
    this.current.value = state;
    const refresh = this.load(1).then(
      (page) => {
        if (generation !== this.generation) return;
        this.items.value = [...page.items];
        this.settle(this.stateAfter(page));
      },
      (error: unknown) => {
        if (generation === this.generation) {
          reportDecodeFailure(error);
          this.settle('failed');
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

  /** A full page may have a next one, even when none of its records could be read. */
  private stateAfter(page: ReceivedPage<T>): ListState {
    if (page.received >= this.pageSize) return 'ready';
    return this.items.value.length === 0 ? 'empty' : 'done';
  }

  private settle(state: ListState): void {
    this.settled = state;
    this.current.value = state;
  }
}

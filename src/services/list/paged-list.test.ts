import { afterEach, describe, expect, it, vi } from 'vitest';
import { PagedList, type PageRequest } from './paged-list';

interface Call {
  pageIndex: number;
  pageSize: number;
  searchText?: string;
  resolve(items: number[]): void;
  reject(error: unknown): void;
}

/** A request whose answers the test gives by hand. */
function manualRequest() {
  const calls: Call[] = [];
  const request: PageRequest<number> = (pageIndex, pageSize, searchText) =>
    new Promise((resolve, reject) =>
      calls.push({ pageIndex, pageSize, searchText, resolve, reject }),
    );
  return { calls, request };
}

/** A list of pages of two, showing the first page, 1 and 2, answered by hand. */
async function answeredList() {
  const { calls, request } = manualRequest();
  const list = new PagedList(request, { pageSize: 2 });
  const first = list.refresh();
  calls[0].resolve([1, 2]);
  await first;
  return { calls, list };
}

/** Pages of `pageSize` items until `total` is reached. */
function pagedRequest(total: number) {
  return vi.fn<PageRequest<number>>(async (pageIndex, pageSize) => {
    const start = (pageIndex - 1) * pageSize;
    return Array.from(
      { length: Math.max(0, Math.min(pageSize, total - start)) },
      (_, index) => start + index,
    );
  });
}

afterEach(() => vi.useRealTimers());

describe('PagedList paging', () => {
  it('asks page 2 after a full first page and stops at an empty one', async () => {
    const request = pagedRequest(10);
    const list = new PagedList(request);
    await list.refresh();
    expect(list.state.value).toBe('ready');
    await list.append();
    expect(request).toHaveBeenLastCalledWith(2, 10, undefined);
    expect(list.items.value).toHaveLength(10);
    expect(list.state.value).toBe('done');
  });

  it('requests nothing more after a short first page and honours its page size', async () => {
    const request = pagedRequest(7);
    const list = new PagedList(request, { pageSize: 15 });
    await list.refresh();
    expect(request).toHaveBeenCalledWith(1, 15, undefined);
    expect(list.state.value).toBe('done');
    await list.append();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('marks an empty refresh, and an append then asks nothing', async () => {
    const request = pagedRequest(0);
    const list = new PagedList(request);
    await list.refresh();
    expect(list.state.value).toBe('empty');
    await list.append();
    expect(request).toHaveBeenCalledTimes(1);
    expect(list.state.value).toBe('empty');
  });

  it('shows initial data and asks nothing more before a refresh', async () => {
    const request = pagedRequest(30);
    const list = new PagedList(request, { initData: [7, 8] });
    expect(list.items.value).toEqual([7, 8]);
    await list.append();
    expect(request).not.toHaveBeenCalled();
    expect(list.state.value).toBe('idle');
  });

  it('keeps the earlier items after a failed refresh and passes the error on', async () => {
    const { calls, request } = manualRequest();
    const list = new PagedList(request);
    const first = list.refresh();
    calls[0].resolve([1, 2, 3]);
    await first;
    const second = list.refresh();
    calls[1].reject(new Error('offline'));
    await expect(second).rejects.toThrow('offline');
    expect(list.items.value).toEqual([1, 2, 3]);
    expect(list.state.value).toBe('failed');
  });
});

describe('PagedList load-more', () => {
  it('joins a second load-more to the running one', async () => {
    const { calls, list } = await answeredList();
    const a = list.append();
    const b = list.append();
    expect(b).toBe(a);
    expect(calls).toHaveLength(2);
    calls[1].resolve([3, 4]);
    await Promise.all([a, b]);
    expect(list.items.value).toEqual([1, 2, 3, 4]);
  });

  it('asks the same page again after a failed load-more', async () => {
    const { calls, list } = await answeredList();
    const failing = list.append();
    calls[1].reject(new Error('timeout'));
    await expect(failing).rejects.toThrow('timeout');
    expect(list.pageIndex).toBe(1);
    expect(list.state.value).toBe('moreFailed');
    const retry = list.append();
    expect(calls[2].pageIndex).toBe(2);
    calls[2].resolve([3]);
    await retry;
    expect(list.items.value).toEqual([1, 2, 3]);
    expect(list.state.value).toBe('done');
  });

  it('drops the answer of a load-more started before a refresh', async () => {
    const { calls, list } = await answeredList();
    const stale = list.append();
    const fresh = list.refresh();
    calls[2].resolve([10, 20]);
    await fresh;
    calls[1].resolve([3, 4]);
    await stale;
    expect(list.items.value).toEqual([10, 20]);
    expect(list.pageIndex).toBe(1);
    const next = list.append();
    expect(calls[3].pageIndex).toBe(2);
    calls[3].resolve([30]);
    await next;
    expect(list.items.value).toEqual([10, 20, 30]);
  });

  it('lets only the latest of two racing refreshes decide the items', async () => {
    const { calls, request } = manualRequest();
    const list = new PagedList(request);
    const older = list.refresh();
    const newer = list.refresh();
    calls[1].resolve([2]);
    await newer;
    calls[0].resolve([1, 1, 1]);
    await older;
    expect(list.items.value).toEqual([2]);
  });
});

describe('PagedList pages as received', () => {
  it('judges "has more" by the count received, not by the records that could be read', async () => {
    const request = vi.fn<PageRequest<number>>(async (pageIndex) =>
      pageIndex === 1 ? { items: [1, 2, 3], received: 4 } : { items: [5], received: 1 },
    );
    const list = new PagedList(request, { pageSize: 4 });
    await list.refresh();
    expect(list.items.value).toEqual([1, 2, 3]);
    expect(list.state.value).toBe('ready');
    await list.append();
    expect(request).toHaveBeenLastCalledWith(2, 4, undefined);
    expect(list.items.value).toEqual([1, 2, 3, 5]);
    expect(list.state.value).toBe('done');
  });

  it('shows a page whose every record was unreadable as empty', async () => {
    const list = new PagedList<number>(async () => ({ items: [], received: 2 }), {
      pageSize: 4,
    });
    await list.refresh();
    expect(list.state.value).toBe('empty');
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a text', '<html></html>'],
    ['a wrapped object', { data: [1, 2] }],
    ['a count that is no number', { items: [1], received: '1' }],
  ])('fails on a page answer that is %s', async (_case, answer) => {
    const list = new PagedList<number>(async () => answer as unknown as number[]);
    await expect(list.refresh()).rejects.toThrow(TypeError);
    expect(list.state.value).toBe('failed');
    expect(list.items.value).toEqual([]);
  });

  it('skips appended items whose id the list already holds, keeping items without one', async () => {
    type Card = { id: number | string; name: string };
    const pages: Card[][] = [
      [
        { id: 1, name: 'a' },
        { id: 2, name: 'b' },
        { id: 0, name: 'news' },
      ],
      [
        { id: 2, name: 'b again' },
        { id: 3, name: 'c' },
        { id: 3, name: 'c twice' },
        { id: 0, name: 'other news' },
        { id: '4', name: 'd' },
      ],
    ];
    const list = new PagedList<Card>(async (pageIndex) => pages[pageIndex - 1] ?? [], {
      pageSize: 3,
    });
    await list.refresh();
    await list.append();
    expect(list.items.value.map((card) => card.name)).toEqual([
      'a',
      'b',
      'news',
      'c',
      'other news',
      'd',
    ]);
    // The server sent five: the next page is still asked.
    expect(list.state.value).toBe('ready');
  });

  it('takes the identity the owner gives', async () => {
    const list = new PagedList<string>(
      async (pageIndex) => (pageIndex === 1 ? ['a', 'b'] : ['B', 'c']),
      { pageSize: 2, itemId: (item) => item.toLowerCase() },
    );
    await list.refresh();
    await list.append();
    expect(list.items.value).toEqual(['a', 'b', 'c']);
  });
});

describe('PagedList search', () => {
  it('refreshes once, 500 ms after the last of quick keystrokes, with the last text', async () => {
    vi.useFakeTimers();
    const request = pagedRequest(3);
    const list = new PagedList(request, { enableSearch: true });
    list.onSearch('t');
    vi.advanceTimersByTime(300);
    list.onSearch('to');
    vi.advanceTimersByTime(300);
    list.onSearch('tow');
    vi.advanceTimersByTime(499);
    expect(request).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(list.state.value).toBe('reloading');
    expect(request).toHaveBeenCalledExactlyOnceWith(1, 10, 'tow');
    await vi.runAllTimersAsync();
    expect(list.state.value).toBe('done');
  });

  it('keeps an empty search text and clears it on request', async () => {
    vi.useFakeTimers();
    const request = pagedRequest(3);
    const list = new PagedList(request, { enableSearch: true });
    list.onSearch('');
    await vi.advanceTimersByTimeAsync(500);
    expect(request).toHaveBeenLastCalledWith(1, 10, '');
    list.clearSearchText();
    await list.refresh();
    expect(request).toHaveBeenLastCalledWith(1, 10, undefined);
  });

  it('drops the answer of a search refresh that a later search overtook', async () => {
    vi.useFakeTimers();
    const { calls, request } = manualRequest();
    const list = new PagedList(request, { enableSearch: true });
    list.onSearch('old');
    vi.advanceTimersByTime(500);
    list.onSearch('new');
    vi.advanceTimersByTime(500);
    calls[1].resolve([2]);
    calls[0].resolve([1]);
    await vi.runAllTimersAsync();
    expect(list.items.value).toEqual([2]);
    expect(calls.map((call) => call.searchText)).toEqual(['old', 'new']);
  });

  it('refuses a search on a list made without one and stops listening when disposed', async () => {
    vi.useFakeTimers();
    expect(() => new PagedList(pagedRequest(1)).onSearch('x')).toThrow();
    const request = pagedRequest(1);
    const list = new PagedList(request, { enableSearch: true });
    list.onSearch('x');
    list.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('PagedList retry', () => {
  it('asks again for the page that failed: the next one, else the first', async () => {
    const { calls, request } = manualRequest();
    const list = new PagedList(request);
    const first = list.refresh();
    calls[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    const again = list.retry();
    expect(calls[1].pageIndex).toBe(1);
    calls[1].resolve(Array.from({ length: 10 }, (_, index) => index));
    await again;
    const next = list.append();
    calls[2].reject(new Error('offline'));
    await expect(next).rejects.toThrow('offline');
    const nextAgain = list.retry();
    expect(calls[3].pageIndex).toBe(2);
    calls[3].resolve([10]);
    await nextAgain;
    expect(list.items.value).toHaveLength(11);
    expect(list.state.value).toBe('done');
  });
});

describe('PagedList state while a page is asked', () => {
  it('tells a first load from a refresh that keeps the last answer in view', async () => {
    const { calls, request } = manualRequest();
    const list = new PagedList(request, { pageSize: 2 });
    const first = list.refresh();
    expect(list.state.value).toBe('loading');
    calls[0].resolve([1, 2]);
    await first;
    const again = list.refresh();
    expect(list.state.value).toBe('refreshing');
    calls[1].reject(new Error('offline'));
    await expect(again).rejects.toThrow('offline');
    // Nothing was answered since: what is in view is no answer to keep.
    const retry = list.retry();
    expect(list.state.value).toBe('loading');
    calls[2].resolve([]);
    await retry;
    expect(list.state.value).toBe('empty');
    const pull = list.refresh();
    expect(list.state.value).toBe('refreshing');
    calls[3].resolve([3]);
    await pull;
    expect(list.state.value).toBe('done');
  });

  it('loads more, and refreshes from a failed next page as from an answer', async () => {
    const { calls, list } = await answeredList();
    const more = list.append();
    expect(list.state.value).toBe('loadingMore');
    calls[1].reject(new Error('offline'));
    await expect(more).rejects.toThrow('offline');
    expect(list.state.value).toBe('moreFailed');
    void list.refresh();
    expect(list.state.value).toBe('refreshing');
  });

  it('keeps a reload one through a refresh, as the rows shown answer another text', async () => {
    const { calls, request } = manualRequest();
    const list = new PagedList(request);
    const first = list.refresh();
    calls[0].resolve([1]);
    await first;
    const reload = list.reload();
    expect(list.state.value).toBe('reloading');
    const pull = list.refresh();
    expect(list.state.value).toBe('reloading');
    calls[2].resolve([2]);
    calls[1].resolve([9]);
    await Promise.all([reload, pull]);
    expect([list.state.value, list.items.value]).toEqual(['done', [2]]);
  });

  it('leaves the state to the latest refresh when an older load-more fails after it', async () => {
    const { calls, list } = await answeredList();
    const stale = list.append();
    const fresh = list.refresh();
    calls[2].resolve([3]);
    await fresh;
    calls[1].reject(new Error('timeout'));
    await expect(stale).rejects.toThrow('timeout');
    expect(list.state.value).toBe('done');
  });

  it('clears to a first load, dropping the answer of a load under way', async () => {
    const { calls, list } = await answeredList();
    const more = list.append();
    list.clear();
    expect([list.state.value, list.items.value]).toEqual(['idle', []]);
    calls[1].resolve([3, 4]);
    await more;
    expect(list.items.value).toEqual([]);
    const again = list.refresh();
    expect([list.state.value, calls[2].pageIndex]).toEqual(['loading', 1]);
    calls[2].resolve([5]);
    await again;
    expect([list.state.value, list.items.value]).toEqual(['done', [5]]);
  });

  it('asks the next page after a full one whose every record was unreadable', async () => {
    const request = vi.fn<PageRequest<number>>(async (pageIndex) =>
      pageIndex === 1 ? { items: [], received: 2 } : [7],
    );
    const list = new PagedList(request, { pageSize: 2 });
    await list.refresh();
    expect(list.state.value).toBe('ready');
    await list.append();
    expect([list.state.value, list.items.value]).toEqual(['done', [7]]);
  });
});

import type { LocationQueryRaw, Router } from 'vue-router';
import type { PageEntry } from './page-entry';
import { RouteObserver } from './route-observer';

export interface PushOptions {
  /** Live objects for the page; they stay in memory, never in the URL or history state. */
  arguments?: unknown;
  /** Named parameters, sent as the query string. */
  parameters?: Record<string, string>;
  /** Open the page even when the page on top has the same path. */
  allowDuplicate?: boolean;
  /** The page takes the place of the page on top. */
  replace?: boolean;
}

/**
 * Asked before every push with the resolved path: true opens the page at once; a promise
 * opens it only when it resolves true (a page that needs a sign-in waits for one).
 */
export type PushGuard = (path: string) => true | Promise<boolean>;

/** Told after a page joined the stack or left it. */
export type StackFollower = (change: 'pushed' | 'popped', entry: PageEntry) => void;

interface Pending {
  entry: PageEntry;
  /** Which copy of its route shows the page: 0 the route itself, n its path + "/n". */
  copy: number;
  settle: (result: unknown) => void;
}

/** The home page has one copy only: every operation keeps it at the bottom. */
const homePath = '/';

/** The location of a copy of a route: the outlet keeps one page per location. */
export function copyLocation(path: string, copy: number): string {
  return copy === 0 ? path : `${path}/${copy}`;
}

/**
 * Opens pages by path with in-memory arguments and hands back their result. Keeps a
 * mirror of the page stack: a page joins it when it is created and leaves it when removed.
 */
export class NavigationService {
  readonly routeObserver = new RouteObserver();
  private readonly pending = new Map<string, Pending[]>();
  private readonly pages: Pending[] = [];
  private readonly removalWaiters = new Map<PageEntry, Array<() => void>>();
  private readonly followers = new Set<StackFollower>();
  private nextId = 1;
  private startEntry?: PageEntry;
  private router?: Router;
  private resolvePath: (path: string) => string | Promise<string> = (path) => path;
  private guard: PushGuard = () => true;

  /**
   * `resolvePath` maps a pushed path to the route that shows it; it answers a promise while
   * the route table is still on its way.
   */
  attach(router: Router, resolvePath?: (path: string) => string | Promise<string>): void {
    this.router = router;
    if (resolvePath) this.resolvePath = resolvePath;
  }

  /** The route that shows a pushed path. */
  resolve(path: string): string | Promise<string> {
    return this.resolvePath(path);
  }

  setGuard(guard: PushGuard): void {
    this.guard = guard;
  }

  /** Calls `follower` at every change of the stack; the returned function stops that. */
  followStack(follower: StackFollower): () => void {
    this.followers.add(follower);
    return () => this.followers.delete(follower);
  }

  /** The page stack, bottom first. */
  get stack(): readonly PageEntry[] {
    return this.pages.map((page) => page.entry);
  }

  get top(): PageEntry | undefined {
    return this.pages.at(-1)?.entry;
  }

  /**
   * Resolves with the page's result when it is removed; undefined when it gave none. Pushing
   * the path of the page on top does nothing and resolves at once, unless duplicates are allowed.
   * A page the guard holds back resolves undefined. Pushing the home page while it is on the
   * stack goes back to it: it has one copy only.
   */
  push<R = unknown>(requested: string, options: PushOptions = {}): Promise<R | undefined> {
    const path = this.resolvePath(requested);
    // While the route table loads, the push waits for it, then goes the same way.
    if (typeof path !== 'string')
      return path.then((resolved) => this.guarded<R>(resolved, options));
    return this.guarded<R>(path, options);
  }

  private guarded<R>(path: string, options: PushOptions): Promise<R | undefined> {
    const allowed = this.guard(path);
    if (allowed === true) return this.open<R>(path, options);
    return allowed.then((ok) => (ok ? this.open<R>(path, options) : undefined));
  }

  private open<R>(path: string, options: PushOptions): Promise<R | undefined> {
    const router = this.requireRouter();
    const home = this.pages.findLastIndex((page) => page.entry.path === homePath);
    if (path === homePath && home >= 0) {
      return this.pop(this.pages.length - 1 - home).then(() => undefined);
    }
    if (!options.replace && !options.allowDuplicate && this.top?.path === path) {
      return Promise.resolve(undefined);
    }
    const parameters = { ...(options.parameters ?? {}) };
    const copy = this.freeCopy(path);
    return new Promise<R | undefined>((resolve) => {
      const pending: Pending = {
        entry: this.newEntry(path, options.arguments, parameters),
        copy,
        settle: resolve as (result: unknown) => void,
      };
      const key = this.keyOf(path, copy, parameters);
      this.pending.set(key, [...(this.pending.get(key) ?? []), pending]);
      const location = { path: copyLocation(path, copy), query: parameters as LocationQueryRaw };
      (options.replace ? router.replace(location) : router.push(location)).then(
        (failure) => {
          if (failure) this.abandon(key, pending);
        },
        () => this.abandon(key, pending),
      );
    });
  }

  /**
   * Closes the top page, handing `result` to whoever pushed it. The only page of a visit (a
   * typed address) gives way to the home page instead of leaving the app.
   */
  back(result?: unknown): void {
    const top = this.pages.at(-1);
    if (top) top.entry.result = result;
    if (this.pages.length === 1 && top?.entry.path !== homePath) {
      void this.open(homePath, { replace: true });
      return;
    }
    this.requireRouter().back();
  }

  /**
   * Closes `count` pages from the top, one at a time: the outlet loses track of pages skipped
   * by a longer jump back. Only pages of this visit are popped, so the bottom page stays and
   * the app is never left.
   */
  async pop(count: number): Promise<void> {
    const router = this.requireRouter();
    for (let step = 0; step < count; step++) {
      const top = this.top;
      if (!top || this.pages.length < 2) return;
      const removed = this.removed(top);
      router.back();
      await removed;
    }
  }

  /**
   * Called as a page is created: gives it the entry its push prepared, or a fresh one
   * when the page was reached another way (start-up, a link).
   */
  claim(path: string, parameters: Record<string, string>, copy = 0): PageEntry {
    const key = this.keyOf(path, copy, parameters);
    const queue = this.pending.get(key);
    const pending = queue?.shift() ?? {
      entry: this.newEntry(path, undefined, parameters),
      copy,
      settle: () => {},
    };
    if (queue && queue.length === 0) this.pending.delete(key);
    this.startEntry ??= pending.entry;
    const below = this.top;
    this.pages.push(pending);
    this.routeObserver.pushed(pending.entry, below);
    for (const follower of [...this.followers]) follower('pushed', pending.entry);
    return pending.entry;
  }

  /** Whether the page is the one the app opened with: its first screen. */
  isStartPage(entry: PageEntry): boolean {
    return entry === this.startEntry;
  }

  /**
   * Whether the page at this location has live arguments: a push waits to open it with some,
   * or it is on the stack already (the user comes back to it).
   */
  hasArguments(path: string, parameters: Record<string, string>, copy = 0): boolean {
    const queue = this.pending.get(this.keyOf(path, copy, parameters)) ?? [];
    if (queue.some((pending) => pending.entry.arguments !== undefined)) return true;
    return this.pages.some((page) => page.entry.path === path && page.copy === copy);
  }

  /** Called as a page is removed: settles its push with the page's result. */
  release(entry: PageEntry): void {
    const index = this.pages.findIndex((page) => page.entry === entry);
    if (index < 0) return;
    const [page] = this.pages.splice(index, 1);
    const wasTop = index === this.pages.length;
    this.routeObserver.popped(entry, wasTop ? this.top : undefined);
    for (const follower of [...this.followers]) follower('popped', entry);
    page?.settle(entry.result);
    const waiters = this.removalWaiters.get(entry) ?? [];
    this.removalWaiters.delete(entry);
    for (const waiter of waiters) waiter();
  }

  /** Settles once the page has left the stack (at once when it is not on it). */
  removed(entry: PageEntry): Promise<void> {
    if (!this.pages.some((page) => page.entry === entry)) return Promise.resolve();
    return new Promise((resolve) => {
      this.removalWaiters.set(entry, [...(this.removalWaiters.get(entry) ?? []), resolve]);
    });
  }

  /**
   * The outlet shows one page per location, so a route already on the stack opens as its
   * first unused copy.
   */
  private freeCopy(path: string): number {
    if (path === homePath) return 0;
    const used = new Set<number>();
    for (const page of this.pages) if (page.entry.path === path) used.add(page.copy);
    let copy = 0;
    while (used.has(copy)) copy++;
    return copy;
  }

  private newEntry(path: string, args: unknown, parameters: Record<string, string>): PageEntry {
    return { id: this.nextId++, path, arguments: args, parameters };
  }

  private abandon(key: string, pending: Pending): void {
    const queue = this.pending.get(key);
    if (!queue) return;
    const index = queue.indexOf(pending);
    if (index < 0) return;
    queue.splice(index, 1);
    if (queue.length === 0) this.pending.delete(key);
    pending.settle(undefined);
  }

  private keyOf(path: string, copy: number, parameters: Record<string, string>): string {
    const query = Object.keys(parameters)
      .sort()
      .map((name) => `${name}=${parameters[name]}`)
      .join('&');
    return `${copyLocation(path, copy)}?${query}`;
  }

  private requireRouter(): Router {
    if (!this.router) throw new Error('The navigation service has no router yet');
    return this.router;
  }
}

let single: NavigationService | undefined;

export function navigation(): NavigationService {
  return (single ??= new NavigationService());
}

import { navigation } from './navigation.service';
import { homeRoute, topRunCount, untilBeforeCount } from './route-stack';

/** The company list that replaces the directory pages when a company form finishes. */
export const companyListRoute = '/user-comprehansive-company-list';

/**
 * The operations that remove a run of pages by name, worked out on the navigation service's
 * mirror of the page stack and carried out on the router: the run goes back page by page,
 * then the new page takes the place of the last page of the run.
 */
export class RouteNavigation {
  /** Pops down to and including the topmost `fromRoute` and the same name beneath it. */
  untilBefore(fromRoute: string): Promise<void> {
    return this.popRun((name) => name === fromRoute);
  }

  /** Pops every page above the home page. */
  popToHome(): Promise<void> {
    return this.popRun(() => false);
  }

  /**
   * Opens `name` after removing every page of that name from the top of the stack: a tapped
   * notice replaces the same screen on top instead of being ignored by it.
   */
  async pushRemovingSame<R = unknown>(
    requested: string,
    options: { arguments?: unknown; parameters?: Record<string, string> } = {},
  ): Promise<R | undefined> {
    const name = await navigation().resolve(requested);
    const count = topRunCount(this.names(), (page) => page === name);
    if (count === 0) return navigation().push<R>(name, options);
    await navigation().pop(count - 1);
    return navigation().push<R>(name, { ...options, replace: true });
  }

  private async popRun(matches: (name: string) => boolean): Promise<void> {
    const count = untilBeforeCount(this.names(), matches);
    if (count < this.names().length) await navigation().pop(count);
    // A stack without the home page at its bottom ends on a fresh home page.
    else void this.replaceRun(count, homeRoute);
  }

  /** Pops the pages above the topmost `name`; answers false, popping nothing, when none is open. */
  async popUntil(name: string): Promise<boolean> {
    const names = this.names();
    const index = names.lastIndexOf(name);
    if (index < 0) return false;
    await navigation().pop(names.length - 1 - index);
    return true;
  }

  /** Opens `newRouteName` in place of the run of pages that `untilBefore` would pop. */
  offNamedUntilBefore<R = unknown>(
    newRouteName: string,
    fromRoute: string,
    args?: unknown,
  ): Promise<R | undefined> {
    const count = untilBeforeCount(this.names(), (name) => name === fromRoute);
    return this.replaceRun<R>(count, newRouteName, args);
  }

  /** Opens the company list in place of the directory pages named in `names`. */
  offNamedUntilBeforeNames<R = unknown>(names: readonly string[]): Promise<R | undefined> {
    const count = untilBeforeCount(this.names(), (name) => names.includes(name));
    return this.replaceRun<R>(count, companyListRoute);
  }

  /**
   * Opens `name` unless it is on top already; a run of it on top shrinks to the one page, so
   * it is never stacked on itself.
   */
  async pushOnce(name: string): Promise<void> {
    const count = topRunCount(this.names(), (page) => page === name);
    if (count === 0) void navigation().push(name);
    else await navigation().pop(count - 1);
  }

  private names(): string[] {
    return navigation().stack.map((entry) => entry.path);
  }

  private async replaceRun<R>(count: number, name: string, args?: unknown) {
    if (count === 0) return navigation().push<R>(name, { arguments: args });
    await navigation().pop(count - 1);
    return navigation().push<R>(name, { arguments: args, replace: true });
  }
}

let single: RouteNavigation | undefined;

export function routeNavigation(): RouteNavigation {
  return (single ??= new RouteNavigation());
}

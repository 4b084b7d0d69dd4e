import { Controller } from './controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a key is any class
export type ServiceType<T> = abstract new (...args: any[]) => T;

export interface PutOptions {
  tag?: string;
  /** Survives `delete` unless forced. */
  permanent?: boolean;
}

export interface DeleteOptions<T> {
  tag?: string;
  /** Remove this instance rather than the top one. */
  instance?: T;
  /** Remove a permanent entry too. */
  force?: boolean;
}

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  /** The factory makes a new instance at every `find`. */
  fresh?: boolean;
  permanent: boolean;
}

/**
 * The process-wide service registry, keyed by type and tag. Each key holds a stack, so a
 * page pushed twice gets its own controller and removing the upper one uncovers the lower.
 */
export class Registry {
  private readonly entries = new Map<ServiceType<unknown>, Map<string, Entry[]>>();

  put<T>(type: ServiceType<T>, instance: T, options: PutOptions = {}): T {
    this.stack(type, options.tag, true).push({ instance, permanent: options.permanent ?? false });
    if (instance instanceof Controller) instance.init();
    return instance;
  }

  /** Registers a factory; the instance is made at the first `find`. Ignored when registered. */
  lazyPut<T>(type: ServiceType<T>, factory: () => T, options: PutOptions = {}): void {
    if (this.isRegistered(type, options.tag)) return;
    this.stack(type, options.tag, true).push({ factory, permanent: options.permanent ?? false });
  }

  /** Registers a factory that makes a new instance at every `find`; nothing is kept. */
  putFactory<T>(type: ServiceType<T>, factory: () => T, options: PutOptions = {}): void {
    this.stack(type, options.tag, true).push({
      factory,
      fresh: true,
      permanent: options.permanent ?? false,
    });
  }

  find<T>(type: ServiceType<T>, tag?: string): T {
    const entry = this.stack(type, tag)?.at(-1);
    if (!entry) throw new Error(`${type.name}${tag ? `#${tag}` : ''} is not registered`);
    if (entry.fresh && entry.factory) return initialised(entry.factory()) as T;
    if (entry.factory) {
      entry.instance = entry.factory();
      delete entry.factory;
      if (entry.instance instanceof Controller) entry.instance.init();
    }
    return entry.instance as T;
  }

  /** Like `find`, but answers undefined when nothing is registered. */
  maybeFind<T>(type: ServiceType<T>, tag?: string): T | undefined {
    return this.isRegistered(type, tag) ? this.find(type, tag) : undefined;
  }

  isRegistered(type: ServiceType<unknown>, tag?: string): boolean {
    return (this.stack(type, tag)?.length ?? 0) > 0;
  }

  /** Removes and closes an entry; answers whether one was removed. */
  delete<T>(type: ServiceType<T>, options: DeleteOptions<T> = {}): boolean {
    const stack = this.stack(type, options.tag);
    if (!stack) return false;
    const index =
      options.instance === undefined
        ? stack.length - 1
        : stack.findIndex((entry) => entry.instance === options.instance);
    const entry = stack[index];
    if (!entry || (entry.permanent && !options.force)) return false;
    stack.splice(index, 1);
    if (entry.instance instanceof Controller) entry.instance.close();
    return true;
  }

  /** Tests only: forget everything, closing what was made. */
  reset(): void {
    for (const tags of this.entries.values()) {
      for (const stack of tags.values()) {
        for (const entry of stack) if (entry.instance instanceof Controller) entry.instance.close();
      }
    }
    this.entries.clear();
  }

  private stack(type: ServiceType<unknown>, tag: string | undefined): Entry[] | undefined;
  private stack(type: ServiceType<unknown>, tag: string | undefined, create: true): Entry[];
  private stack(type: ServiceType<unknown>, tag = '', create = false): Entry[] | undefined {
    let tags = this.entries.get(type);
    if (!tags && create) this.entries.set(type, (tags = new Map()));
    let stack = tags?.get(tag);
    if (!stack && create && tags) tags.set(tag, (stack = []));
    return stack;
  }
}

function initialised<T>(instance: T): T {
  if (instance instanceof Controller) instance.init();
  return instance;
}

export const registry = new Registry();

import { loadOnce } from '@/utils/load-once';

type AsyncMethods<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * An adapter whose implementation loads with its first call, for an interface of async
 * methods that the first screen never calls. `methods` names every method (the type checks
 * that none is left out); a load that failed is tried again with the next call.
 */
export function loadedOnFirstCall<T extends AsyncMethods<T>>(
  methods: Record<keyof T, true>,
  load: () => Promise<T>,
): T {
  const loaded = loadOnce(load);
  const adapter: Partial<Record<keyof T, unknown>> = {};
  for (const name of Object.keys(methods) as (keyof T)[]) {
    adapter[name] = async (...args: unknown[]) => {
      const implementation = await loaded();
      const method = implementation[name] as unknown as (...given: unknown[]) => Promise<unknown>;
      return method.apply(implementation, args);
    };
  }
  return adapter as T;
}

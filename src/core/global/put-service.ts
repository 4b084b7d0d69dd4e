import type { Controller } from './controller';
import { registry, type PutOptions, type ServiceType } from './registry';

/** Resolves once the next frame has been drawn (a short timer where nothing is drawn). */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });
}

/**
 * Registers a long-lived service: its init hook runs at once, its ready hook one frame later.
 * Permanent unless told otherwise, so no route's clean-up removes it.
 */
export function putService<T extends Controller>(
  type: ServiceType<T>,
  instance: T,
  options: PutOptions = { permanent: true },
): T {
  registry.put(type, instance, options);
  void nextFrame().then(() => instance.ready());
  return instance;
}

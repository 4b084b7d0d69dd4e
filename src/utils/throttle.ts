const running = new Map<string, Promise<unknown>>();

/**
 * Keyed single flight: while an operation runs under `key`, further calls share its result
 * (or its error) instead of starting it again. `callback` runs on every call.
 */
export function throttle<T>(
  key: string,
  action: () => Promise<T>,
  callback?: () => void,
): Promise<T> {
  callback?.();
  const pending = running.get(key);
  if (pending) return pending as Promise<T>;
  const started = (async () => action())();
  running.set(key, started);
  const forget = () => {
    if (running.get(key) === started) running.delete(key);
  };
  started.then(forget, forget);
  return started;
}

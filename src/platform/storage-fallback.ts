type Listener = () => void;

let fellBack = false;
const listeners = new Set<Listener>();

/**
 * Whether some storage of the device could not be used and the app keeps its data in memory
 * for this session; reported once, however many stores fall back.
 */
export const storageFallback = {
  get happened(): boolean {
    return fellBack;
  },

  report(): void {
    if (fellBack) return;
    fellBack = true;
    for (const listener of [...listeners]) listener();
    listeners.clear();
  },

  /** Calls the listener once: now when storage has already fallen back, else when it does. */
  follow(listener: Listener): () => void {
    if (fellBack) {
      listener();
      return () => undefined;
    }
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Tests only. */
  reset(): void {
    fellBack = false;
    listeners.clear();
  },
};

/** A write the device's storage refused for want of space (or of a working disk). */
export function isStorageRefusal(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'QuotaExceededError' || error.name === 'UnknownError')
  );
}

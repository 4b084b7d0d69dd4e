/**
 * `load` run at the first call, its promise shared by the calls after it; a load that failed
 * runs again at the next call, so a passing fault (offline, a stale bundle) is not kept.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

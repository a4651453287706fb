/**
 * `load` run at the first call and its promise given to every later one; a
 * load that failed (code that could not be fetched) is tried again at the next.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    }));
}

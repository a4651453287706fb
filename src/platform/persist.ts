/** Asks the browser not to evict the app's storage; best effort, nothing depends on the answer. */
export function requestPersistentStorage(): void {
  try {
    void navigator.storage?.persist?.().catch(() => undefined);
  } catch {
    // Not offered here.
  }
}

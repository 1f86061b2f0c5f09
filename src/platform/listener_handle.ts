/**
 * Turns a plugin's asynchronous listener registration into a synchronous
 * unsubscribe: removing before the handle arrives still removes it.
 */
export function syncUnsubscribe(handle: Promise<{ remove(): Promise<void> }>): () => void {
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

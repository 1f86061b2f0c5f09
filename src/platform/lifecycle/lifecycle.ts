export interface AppLifecycle {
  /** Calls back each time the app comes back to the foreground; returns the unsubscribe function. */
  onResume(listener: () => void): () => void;
  isForeground(): boolean;
}

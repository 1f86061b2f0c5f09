export interface ReducedMotion {
  get(): boolean;
  /** Calls back with the new value on every change; returns the unsubscribe function. */
  subscribe(listener: (reduced: boolean) => void): () => void;
}

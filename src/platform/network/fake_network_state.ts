import type { NetworkInterfaceKind, NetworkState } from "./network";

/** Scripted network state for tests: set `kinds`, call `emit`, or make `current()` fail. */
export class FakeNetworkState implements NetworkState {
  kinds: readonly NetworkInterfaceKind[];
  /** While true, `current()` rejects. */
  failing = false;
  private failOnce = false;
  private readonly listeners = new Set<(kinds: readonly NetworkInterfaceKind[]) => void>();

  constructor(kinds: readonly NetworkInterfaceKind[] = ["wifi"]) {
    this.kinds = kinds;
  }

  failNext(): void {
    this.failOnce = true;
  }

  async current(): Promise<readonly NetworkInterfaceKind[]> {
    if (this.failing || this.failOnce) {
      this.failOnce = false;
      throw new Error("FakeNetworkState: current failed");
    }
    return this.kinds;
  }

  onChange(listener: (kinds: readonly NetworkInterfaceKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Sets the current kinds and tells every listener. */
  emit(kinds: readonly NetworkInterfaceKind[]): void {
    this.kinds = kinds;
    for (const l of [...this.listeners]) l(kinds);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

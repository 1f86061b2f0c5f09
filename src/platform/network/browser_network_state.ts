import type { NetworkInterfaceKind, NetworkState } from "./network";

/** The browser knows only online or offline; online is reported as wifi. */
export class BrowserNetworkState implements NetworkState {
  constructor(private readonly win: Window = window) {}

  async current(): Promise<readonly NetworkInterfaceKind[]> {
    return this.kinds();
  }

  onChange(listener: (kinds: readonly NetworkInterfaceKind[]) => void): () => void {
    const handler = () => listener(this.kinds());
    this.win.addEventListener("online", handler);
    this.win.addEventListener("offline", handler);
    return () => {
      this.win.removeEventListener("online", handler);
      this.win.removeEventListener("offline", handler);
    };
  }

  private kinds(): readonly NetworkInterfaceKind[] {
    return this.win.navigator.onLine ? ["wifi"] : ["none"];
  }
}

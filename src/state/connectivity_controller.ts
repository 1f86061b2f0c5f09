import type { NetworkInterfaceKind, NetworkState } from "../platform/network/network";
import { Notifier, notifierProvider } from "./container";
import { platformProvider } from "./services";

export type Conn = "online" | "offline";

/**
 * Online or offline, fed by the radio (network changes and one first read)
 * and by the REST client (a refused connection, a successful answer). The
 * last report wins.
 */
export class ConnectivityController extends Notifier<Conn> {
  /** Set by every report after the start, so the start's own radio reading does not undo one. */
  private reported = false;

  build(): Conn {
    // A platform without the network service leaves the state online.
    try {
      const network = this.ref.read(platformProvider).network;
      const unsubscribe = network.onChange((kinds) => {
        this.reported = true;
        this.state = this._fromRadio(kinds);
      });
      this.ref.onDispose(unsubscribe);
      void this._prime(network);
    } catch {
      // Nothing to watch.
    }
    return "online";
  }

  reportOffline(): void {
    this.reported = true;
    this.state = "offline";
  }

  /** Only ends an offline state; while online it changes nothing. */
  reportReachable(): void {
    this.reported = true;
    if (this.state === "offline") this.state = "online";
  }

  /** Reads the radio once (the offline screen's Retry); a failed read changes nothing. */
  async recheck(): Promise<void> {
    try {
      const kinds = await this.ref.read(platformProvider).network.current();
      this.reported = true;
      this.state = this._fromRadio(kinds);
    } catch {
      // The state stays as it was.
    }
  }

  /** Offline when no interface is up. */
  private _fromRadio(kinds: readonly NetworkInterfaceKind[]): Conn {
    return kinds.length === 0 || kinds.every((k) => k === "none") ? "offline" : "online";
  }

  private async _prime(network: NetworkState): Promise<void> {
    try {
      const kinds = await network.current();
      // A request that was the first to build this controller (a failed connection at launch)
      // reported after the radio was asked: its answer is the later one.
      if (!this.reported) this.state = this._fromRadio(kinds);
    } catch {
      // The state stays online until a request says otherwise.
    }
  }
}

export const connectivityProvider = notifierProvider(() => new ConnectivityController(), {
  name: "connectivityProvider",
});

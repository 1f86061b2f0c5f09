import { Network } from "@capacitor/network";
import { syncUnsubscribe } from "../listener_handle";
import type { NetworkInterfaceKind, NetworkState } from "./network";
import { kindsFromStatus } from "./network_kinds";

export class CapacitorNetworkState implements NetworkState {
  async current(): Promise<readonly NetworkInterfaceKind[]> {
    return kindsFromStatus(await Network.getStatus());
  }

  onChange(listener: (kinds: readonly NetworkInterfaceKind[]) => void): () => void {
    return syncUnsubscribe(
      Network.addListener("networkStatusChange", (status) => listener(kindsFromStatus(status))),
    );
  }
}

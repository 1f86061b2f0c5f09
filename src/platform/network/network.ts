/** One active interface kind, as the platform reports it. */
export type NetworkInterfaceKind = "wifi" | "mobile" | "ethernet" | "vpn" | "bluetooth" | "other" | "none";

export interface NetworkState {
  /** The interfaces active right now; ["none"] when nothing is up. */
  current(): Promise<readonly NetworkInterfaceKind[]>;
  /** Calls back on every change; returns the unsubscribe function. */
  onChange(listener: (kinds: readonly NetworkInterfaceKind[]) => void): () => void;
}

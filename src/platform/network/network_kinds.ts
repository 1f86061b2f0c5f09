import type { NetworkInterfaceKind } from "./network";

export interface PluginConnectionStatus {
  readonly connected: boolean;
  readonly connectionType: "wifi" | "cellular" | "none" | "unknown";
}

/** The plugin reports one connection; an unknown one still counts as online. */
export function kindsFromStatus(status: PluginConnectionStatus): readonly NetworkInterfaceKind[] {
  if (!status.connected || status.connectionType === "none") return ["none"];
  switch (status.connectionType) {
    case "wifi":
      return ["wifi"];
    case "cellular":
      return ["mobile"];
    default:
      return ["other"];
  }
}

import { App } from "@capacitor/app";
import { syncUnsubscribe } from "../listener_handle";
import type { BackButton } from "./back_button";

export class CapacitorBackButton implements BackButton {
  private remove: (() => void) | null = null;

  setHandler(handler: () => void): () => void {
    this.remove?.();
    const remove = syncUnsubscribe(App.addListener("backButton", () => handler()));
    this.remove = remove;
    return () => {
      remove();
      if (this.remove === remove) this.remove = null;
    };
  }

  exitApp(): Promise<void> {
    return App.exitApp();
  }
}

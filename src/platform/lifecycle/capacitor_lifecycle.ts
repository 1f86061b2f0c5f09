import { App } from "@capacitor/app";
import { syncUnsubscribe } from "../listener_handle";
import type { AppLifecycle } from "./lifecycle";

export class CapacitorLifecycle implements AppLifecycle {
  private active = true;

  constructor() {
    void App.addListener("appStateChange", ({ isActive }) => {
      this.active = isActive;
    });
  }

  onResume(listener: () => void): () => void {
    return syncUnsubscribe(
      App.addListener("appStateChange", ({ isActive }) => {
        if (isActive) listener();
      }),
    );
  }

  isForeground(): boolean {
    return this.active;
  }
}

import type { BackButton } from "./back_button";

/** Browsers have no back button to take over: the router follows history itself. */
export class BrowserBackButton implements BackButton {
  setHandler(): () => void {
    return () => undefined;
  }

  async exitApp(): Promise<void> {}
}

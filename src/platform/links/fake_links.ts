import { type LinkOpener, parseOpenableUrl } from "./links";

/** Records what would have opened; `opens = false` plays a device with no handler. */
export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  opens = true;

  async openUrl(url: string): Promise<boolean> {
    if (parseOpenableUrl(url) === null || !this.opens) return false;
    this.opened.push(url);
    return true;
  }
}

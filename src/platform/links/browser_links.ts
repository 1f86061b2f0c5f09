import { type LinkOpener, parseOpenableUrl } from "./links";

/** A new tab with no way back to this page. */
export class BrowserLinkOpener implements LinkOpener {
  constructor(private readonly win: Window = window) {}

  async openUrl(url: string): Promise<boolean> {
    const parsed = parseOpenableUrl(url);
    if (parsed === null) return false;
    // "noopener" in the features makes open() return null even on success, so cut the opener by hand.
    const opened = this.win.open(parsed.href, "_blank");
    if (opened === null) return false;
    try {
      opened.opener = null;
    } catch {
      // Cross-origin windows may refuse; the page is open either way.
    }
    return true;
  }
}

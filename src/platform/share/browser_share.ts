import type { Clipboard } from "../clipboard/clipboard";
import type { ShareContent, ShareOutcome, ShareSheet } from "./share";

/** The Web Share API where the browser has one; otherwise the text is copied. */
export class BrowserShareSheet implements ShareSheet {
  constructor(
    private readonly clipboard: Clipboard,
    private readonly nav: Navigator = navigator,
  ) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    const data = { text: content.text, title: content.title };
    if (typeof this.nav.share === "function" && (this.nav.canShare?.(data) ?? true)) {
      try {
        await this.nav.share(data);
        return "shared";
      } catch (e) {
        if (e instanceof DOMException && e.name === "AbortError") return "cancelled";
        // NotAllowedError and the like: fall through to the clipboard.
      }
    }
    await this.clipboard.writeText(content.text);
    return "copied";
  }
}

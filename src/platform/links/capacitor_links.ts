import { Browser } from "@capacitor/browser";
import { type LinkOpener, parseOpenableUrl } from "./links";

/**
 * Web pages open in the system browser tab; mail links are handed to the
 * WebView, which passes non-web schemes on to the system (the mail app).
 */
export class CapacitorLinkOpener implements LinkOpener {
  constructor(private readonly navigate: (href: string) => void = (href) => window.location.assign(href)) {}

  async openUrl(url: string): Promise<boolean> {
    const parsed = parseOpenableUrl(url);
    if (parsed === null) return false;
    try {
      if (parsed.protocol === "mailto:") this.navigate(parsed.href);
      else await Browser.open({ url: parsed.href });
      return true;
    } catch {
      return false;
    }
  }
}

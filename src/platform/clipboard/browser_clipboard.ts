import type { Clipboard } from "./clipboard";

/** Needs a secure context (localhost counts). */
export class BrowserClipboard implements Clipboard {
  writeText(text: string): Promise<void> {
    return navigator.clipboard.writeText(text);
  }
}

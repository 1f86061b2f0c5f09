import { Share } from "@capacitor/share";
import type { ShareContent, ShareOutcome, ShareSheet } from "./share";

export class CapacitorShareSheet implements ShareSheet {
  async share(content: ShareContent): Promise<ShareOutcome> {
    try {
      await Share.share({ text: content.text, title: content.title, dialogTitle: content.title });
      return "shared";
    } catch (e) {
      // The plugin rejects when the sheet is dismissed.
      if (e instanceof Error && /cancel/i.test(e.message)) return "cancelled";
      throw e;
    }
  }
}

export interface ShareContent {
  readonly text: string;
  readonly title?: string;
}

/** "copied" when there was no share sheet and the text went to the clipboard instead. */
export type ShareOutcome = "shared" | "copied" | "cancelled";

export interface ShareSheet {
  /** A player closing the sheet is "cancelled", never a failure. */
  share(content: ShareContent): Promise<ShareOutcome>;
}

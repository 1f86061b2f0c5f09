/**
 * The system back button. Once a handler is set the platform does nothing by
 * itself, so the handler must pop or call `exitApp()`.
 */
export interface BackButton {
  /** Sets the one handler (replacing any earlier one); returns the function that removes it. */
  setHandler(handler: () => void): () => void;
  exitApp(): Promise<void>;
}

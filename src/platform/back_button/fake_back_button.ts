import type { BackButton } from "./back_button";

export class FakeBackButton implements BackButton {
  exitCalls = 0;
  private handler: (() => void) | null = null;

  setHandler(handler: () => void): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }

  async exitApp(): Promise<void> {
    this.exitCalls++;
  }

  /** Plays one press; false when no handler was set. */
  press(): boolean {
    if (this.handler === null) return false;
    this.handler();
    return true;
  }
}

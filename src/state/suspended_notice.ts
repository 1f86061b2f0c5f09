import { Notifier, notifierProvider } from "./container";

/** null: no notice; "": a notice without a reason; any other text: the server's reason. */
export class SuspendedNotice extends Notifier<string | null> {
  build(): string | null {
    return null;
  }

  show(reason: string | null): void {
    this.state = reason ?? "";
  }

  dismiss(): void {
    this.state = null;
  }
}

export const suspendedProvider = notifierProvider(() => new SuspendedNotice(), { name: "suspendedProvider" });

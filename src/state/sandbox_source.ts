import { Notifier, notifierProvider } from "./container";
import { perAccount } from "./per_account";

/** The sandbox screen replaces the state with the picked photo's bytes. */
export class SandboxSource extends Notifier<Uint8Array | null> {
  build(): Uint8Array | null {
    return null;
  }

  set(bytes: Uint8Array | null): void {
    this.state = bytes;
  }
}

export const sandboxSourceProvider = perAccount(
  notifierProvider(() => new SandboxSource(), {
    name: "sandboxSourceProvider",
  }),
);

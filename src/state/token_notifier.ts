import { Notifier, notifierProvider } from "./container";

/** The current session token; written only by the session controller, read before every request. */
export class TokenNotifier extends Notifier<string | null> {
  build(): string | null {
    return null;
  }

  set(token: string | null): void {
    this.state = token;
  }
}

export const tokenProvider = notifierProvider(() => new TokenNotifier(), { name: "tokenProvider" });

import {
  type GoogleAccount,
  type GoogleSignIn,
  type GoogleSignInConfig,
  GoogleSignInPlatformError,
} from "./google_sign_in";

/**
 * What the next `signIn()` gives: an account with this ID token ("" or null
 * for none), `null` for a closed chooser, or an error to reject with.
 */
export type FakeGoogleSignInResult =
  | { readonly kind: "token"; readonly idToken: string | null; readonly email?: string }
  | { readonly kind: "closed" }
  | { readonly kind: "error"; readonly error: GoogleSignInPlatformError };

/** Prefix of the fake ID tokens; the local game server accepts `fake-google:<email>`. */
export const FAKE_GOOGLE_TOKEN_PREFIX = "fake-google:";

export function fakeGoogleIdToken(email: string): string {
  return `${FAKE_GOOGLE_TOKEN_PREFIX}${email}`;
}

/**
 * Google sign-in without Google. Tests queue results with `next`; with none
 * queued, `defaultResult` is used. In the browser build this is the app's
 * implementation: by default it asks for an email (through `promptEmail`) and
 * signs in with the token `fake-google:<email>`, which only the local game
 * server accepts.
 */
export class FakeGoogleSignIn implements GoogleSignIn {
  config: GoogleSignInConfig | null = null;
  signInCalls = 0;
  signOutCalls = 0;
  signedIn: GoogleAccount | null = null;
  private readonly queue: FakeGoogleSignInResult[] = [];

  constructor(
    private readonly defaultResult: () => Promise<FakeGoogleSignInResult> = promptForEmail(
      defaultPromptEmail,
    ),
  ) {}

  configure(config: GoogleSignInConfig): void {
    this.config = config;
  }

  /** Queues the result of a later `signIn()`, in order. */
  next(result: FakeGoogleSignInResult): this {
    this.queue.push(result);
    return this;
  }

  nextToken(idToken: string | null, email = "player@example.com"): this {
    return this.next({ kind: "token", idToken, email });
  }

  nextClosed(): this {
    return this.next({ kind: "closed" });
  }

  nextError(code: string, message: string | null = null): this {
    return this.next({ kind: "error", error: new GoogleSignInPlatformError(code, message) });
  }

  async signIn(): Promise<GoogleAccount | null> {
    this.signInCalls++;
    const result = this.queue.shift() ?? (await this.defaultResult());
    switch (result.kind) {
      case "closed":
        return null;
      case "error":
        throw result.error;
      case "token": {
        const idToken = result.idToken;
        const account: GoogleAccount = {
          email: result.email ?? "player@example.com",
          authentication: async () => ({ idToken }),
        };
        this.signedIn = account;
        return account;
      }
    }
  }

  async signOut(): Promise<void> {
    this.signOutCalls++;
    this.signedIn = null;
  }
}

/** A default result that asks for an email; a blank or cancelled answer closes the chooser. */
export function promptForEmail(ask: () => Promise<string | null>): () => Promise<FakeGoogleSignInResult> {
  return async () => {
    const email = (await ask())?.trim() ?? "";
    if (email === "") return { kind: "closed" };
    return { kind: "token", idToken: fakeGoogleIdToken(email), email };
  };
}

async function defaultPromptEmail(): Promise<string | null> {
  if (typeof window === "undefined" || typeof window.prompt !== "function") return "player@example.com";
  return window.prompt("Google account email (local test sign-in)", "player@example.com");
}

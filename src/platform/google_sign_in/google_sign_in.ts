/** An error of the platform's Google sign-in, with its platform code ("sign_in_failed", …). */
export class GoogleSignInPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string | null,
  ) {
    super(message ?? "");
    this.name = "GoogleSignInPlatformError";
  }
}

export interface GoogleSignInConfig {
  readonly serverClientId: string;
  readonly scopes: readonly string[];
  readonly forceCodeForRefreshToken: boolean;
}

export interface GoogleAccount {
  readonly email: string;
  /** The account's ID token; null or "" when the platform gave none. */
  authentication(): Promise<{ readonly idToken: string | null }>;
}

/**
 * Google's sign-in. On Android it is the social-login plugin; the browser
 * build uses `FakeGoogleSignIn`, whose ID tokens read `fake-google:<email>`
 * and are accepted only by the local game server.
 */
export interface GoogleSignIn {
  configure(config: GoogleSignInConfig): void;
  /** The interactive sign-in: the chosen account, or null when the chooser was closed. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

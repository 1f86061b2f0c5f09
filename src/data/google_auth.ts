import { type GoogleSignIn, GoogleSignInPlatformError } from "../platform/google_sign_in/google_sign_in";

export type GoogleAuthFailure = "canceled" | "missingIdToken" | "signInInProgress" | "temporarilyUnavailable";

export class GoogleAuthException extends Error {
  constructor(readonly failure: GoogleAuthFailure) {
    super(`Google sign-in failed: ${failure}`);
    this.name = "GoogleAuthException";
  }
}

/** The failure kind of a platform error, or null to let it pass unchanged. */
export function googleAuthFailureFor(error: unknown): GoogleAuthFailure | null {
  if (!(error instanceof GoogleSignInPlatformError) || error.code !== "sign_in_failed") return null;
  const message = error.message ?? "";
  // The status must stand alone: 112502 or 18 are other statuses.
  if (/(^|\D)12502(\D|$)/.test(message)) return "signInInProgress";
  if (/(^|\D)8(\D|$)/.test(message)) return "temporarilyUnavailable";
  return null;
}

/** Google sign-in giving the ID token the game server verifies. */
export class GoogleAuth {
  constructor(
    private readonly platform: GoogleSignIn,
    serverClientId: string,
  ) {
    platform.configure({ serverClientId, scopes: [], forceCodeForRefreshToken: false });
  }

  async signIn(): Promise<string> {
    let account: Awaited<ReturnType<GoogleSignIn["signIn"]>>;
    try {
      account = await this.platform.signIn();
    } catch (e) {
      const failure = googleAuthFailureFor(e);
      if (failure !== null) throw new GoogleAuthException(failure);
      throw e;
    }
    if (account === null) throw new GoogleAuthException("canceled");
    const { idToken } = await account.authentication();
    if (idToken === null || idToken === "") throw new GoogleAuthException("missingIdToken");
    return idToken;
  }

  signOut(): Promise<void> {
    return this.platform.signOut();
  }
}

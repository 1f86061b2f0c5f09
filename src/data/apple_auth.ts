import {
  type AppleSignIn,
  AppleSignInAuthorizationError,
  AppleSignInNotAvailableError,
} from "../platform/apple_sign_in/apple_sign_in";

export type AppleAuthFailure = "canceled" | "failed" | "notAvailable";

export class AppleAuthException extends Error {
  constructor(readonly failure: AppleAuthFailure) {
    super(`Apple sign-in failed: ${failure}`);
    this.name = "AppleAuthException";
  }
}

/** An Apple ID credential; this platform never yields one. */
export interface AppleAuthResult {
  readonly identityToken: string;
  readonly nonce: string;
}

/** Sign in with Apple: on this app's platforms it always ends with a failure. */
export class AppleAuth {
  constructor(private readonly platform: AppleSignIn) {}

  async signIn(): Promise<AppleAuthResult> {
    if (!(await this.platform.isAvailable())) throw new AppleAuthException("notAvailable");
    const nonce = this._generateNonce();
    try {
      await this.platform.requestCredential(["email", "fullName"], nonce);
    } catch (e) {
      if (e instanceof AppleSignInNotAvailableError) throw new AppleAuthException("notAvailable");
      if (e instanceof AppleSignInAuthorizationError) {
        throw new AppleAuthException(e.code === "canceled" ? "canceled" : "failed");
      }
      throw e;
    }
    throw new AppleAuthException("failed");
  }

  /** 32 secure random bytes as 64 lower-case hex digits. */
  private _generateNonce(): string {
    const bytes = crypto.getRandomValues(new Uint8Array(32));
    return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
  }
}

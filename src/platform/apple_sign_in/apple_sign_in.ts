/** Sign in with Apple does not exist on this app's platforms. */
export class AppleSignInNotAvailableError extends Error {
  constructor() {
    super("Sign in with Apple is not available on this device");
    this.name = "AppleSignInNotAvailableError";
  }
}

/** The platform refused the credential request; `code` is its authorisation error code. */
export class AppleSignInAuthorizationError extends Error {
  constructor(
    /** "canceled" when the player cancelled the request. */
    readonly code: string,
    message = "",
  ) {
    super(message);
    this.name = "AppleSignInAuthorizationError";
  }
}

export interface AppleSignIn {
  isAvailable(): Promise<boolean>;
  /** Never completes with a credential here. */
  requestCredential(scopes: readonly ("email" | "fullName")[], nonce: string): Promise<never>;
}

/** The one implementation for browser, Android and tests: always "not available". */
export class UnavailableAppleSignIn implements AppleSignIn {
  async isAvailable(): Promise<false> {
    return false;
  }

  async requestCredential(): Promise<never> {
    throw new AppleSignInNotAvailableError();
  }
}

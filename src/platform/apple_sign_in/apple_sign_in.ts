/** Sign in with Apple does not exist on this app's platforms. */
export class AppleSignInNotAvailableError extends Error {
  constructor() {
    super("Sign in with Apple is not available on this device");
    this.name = "AppleSignInNotAvailableError";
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

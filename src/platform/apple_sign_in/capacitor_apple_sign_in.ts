import { UnavailableAppleSignIn } from "./apple_sign_in";

/** Apple sign-in answers "not available" everywhere this app runs. */
export const createCapacitorAppleSignIn = (): UnavailableAppleSignIn => new UnavailableAppleSignIn();

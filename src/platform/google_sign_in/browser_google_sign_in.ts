import { FakeGoogleSignIn } from "./fake_google_sign_in";

/**
 * The browser has no Google account chooser of its own here: it asks for an
 * email and signs in with a `fake-google:` token the local server accepts.
 */
export function createBrowserGoogleSignIn(): FakeGoogleSignIn {
  return new FakeGoogleSignIn();
}

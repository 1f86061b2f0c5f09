import { describe, expect, it, vi } from "vitest";
import {
  type AppleSignIn,
  AppleSignInAuthorizationError,
  UnavailableAppleSignIn,
} from "../platform/apple_sign_in/apple_sign_in";
import { FakeGoogleSignIn } from "../platform/google_sign_in/fake_google_sign_in";
import { GoogleSignInPlatformError } from "../platform/google_sign_in/google_sign_in";
import { AppleAuth, AppleAuthException } from "./apple_auth";
import { GoogleAuth, GoogleAuthException, googleAuthFailureFor } from "./google_auth";

describe("googleAuthFailureFor", () => {
  it.each([
    ["sign_in_failed", "PlatformException: 12502: in progress", "signInInProgress"],
    ["sign_in_failed", "12502", "signInInProgress"],
    ["sign_in_failed", "112502", null],
    ["sign_in_failed", "125020", null],
    ["sign_in_failed", "8: ", "temporarilyUnavailable"],
    ["sign_in_failed", "status 8", "temporarilyUnavailable"],
    ["sign_in_failed", "18", null],
    ["sign_in_failed", "12500: failed", null],
    ["sign_in_failed", null, null],
    ["network_error", "12502", null],
  ])("code %s with message %j gives %s", (code, message, expected) => {
    expect(googleAuthFailureFor(new GoogleSignInPlatformError(code, message))).toBe(expected);
  });

  it("gives none for an error that is not the platform's", () => {
    expect(googleAuthFailureFor(Object.assign(new Error("12502"), { code: "sign_in_failed" }))).toBeNull();
  });
});

describe("GoogleAuth", () => {
  const auth = (fake: FakeGoogleSignIn) => new GoogleAuth(fake, "client-id");

  it("configures the platform and returns the ID token", async () => {
    const fake = new FakeGoogleSignIn().nextToken("id-token");
    const google = auth(fake);
    expect(fake.config).toEqual({ serverClientId: "client-id", scopes: [], forceCodeForRefreshToken: false });
    expect(await google.signIn()).toBe("id-token");
  });

  it.each([
    ["a closed chooser", (f: FakeGoogleSignIn) => f.nextClosed(), "canceled"],
    ["an empty ID token", (f: FakeGoogleSignIn) => f.nextToken(""), "missingIdToken"],
    ["no ID token", (f: FakeGoogleSignIn) => f.nextToken(null), "missingIdToken"],
    ["status 12502", (f: FakeGoogleSignIn) => f.nextError("sign_in_failed", "12502:"), "signInInProgress"],
    ["status 8", (f: FakeGoogleSignIn) => f.nextError("sign_in_failed", "8: x"), "temporarilyUnavailable"],
  ])("fails on %s", async (_case, arrange, failure) => {
    const fake = new FakeGoogleSignIn();
    arrange(fake);
    await expect(auth(fake).signIn()).rejects.toEqual(new GoogleAuthException(failure as never));
  });

  it("lets an unrecognised platform error pass unchanged", async () => {
    const fake = new FakeGoogleSignIn().nextError("sign_in_failed", "112502");
    await expect(auth(fake).signIn()).rejects.toBeInstanceOf(GoogleSignInPlatformError);
  });
});

/** The nonce step is private to the class; the tests reach it directly. */
const nonceOf = (apple: AppleAuth) => apple as unknown as { _generateNonce(): string };

describe("AppleAuth", () => {
  it("fails with notAvailable before any nonce is made", async () => {
    const apple = new AppleAuth(new UnavailableAppleSignIn());
    const nonce = vi.spyOn(nonceOf(apple), "_generateNonce");
    await expect(apple.signIn()).rejects.toEqual(new AppleAuthException("notAvailable"));
    expect(nonce).not.toHaveBeenCalled();
  });

  // A device that offers Sign in with Apple, whose request fails with `error`.
  const availableFailing = (error: unknown): AppleSignIn => ({
    isAvailable: async () => true,
    requestCredential: async () => {
      throw error;
    },
  });

  it.each([
    ["a cancelled request", new AppleSignInAuthorizationError("canceled"), "canceled"],
    ["another authorisation code", new AppleSignInAuthorizationError("failed"), "failed"],
    ["an unknown authorisation code", new AppleSignInAuthorizationError("unknown"), "failed"],
  ])("maps %s to its failure kind", async (_case, error, failure) => {
    const apple = new AppleAuth(availableFailing(error));
    await expect(apple.signIn()).rejects.toEqual(new AppleAuthException(failure as never));
  });

  it("lets an error that is no authorisation error pass unchanged", async () => {
    const error = new TypeError("bridge gone");
    await expect(new AppleAuth(availableFailing(error)).signIn()).rejects.toBe(error);
  });

  it("makes nonces of 64 lower-case hex digits that differ", () => {
    const apple = new AppleAuth(new UnavailableAppleSignIn());
    const [a, b] = [nonceOf(apple)._generateNonce(), nonceOf(apple)._generateNonce()];
    expect(a).toMatch(/^[0-9a-f]{64}$/);
    expect(b).toMatch(/^[0-9a-f]{64}$/);
    expect(a).not.toBe(b);
  });
});

/*
 * Drives the account routes over HTTP calls to a test server: registration, sign-in, tokens,
 * codes, Google links, suspension and mail. A new server starts before each test and closes after
 * it, so what one test changes in its players is gone for the next. The tests move the server's
 * clock with t.clock.advance instead of waiting, and read the six-digit codes through the
 * /__control routes, since the public answers are not where the tests get them. Most tests are
 * sequences in which a later call depends on the token, code or password that an earlier one left
 * behind.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Mail, setMailSink } from "./mail";
import { startTestServer } from "./test_support";

let t: Awaited<ReturnType<typeof startTestServer>>;
// The 60-second token life is what makes the 61_000 ms steps below end a session; raising it means
// raising those steps too.
beforeEach(async () => {
  t = await startTestServer({ tokenLifeSeconds: 60 });
});
afterEach(() => t.server.close());

/**
 * The version has to equal LEGAL_VERSION in content.ts, or every registration that spreads these
 * fields is refused with terms_required.
 */
const terms = { terms_version: "2026-09-23", age_confirmed: true };
/**
 * Takes the first entry listed for the address, which carries reset_code and verification_code.
 * Call it after the request that issues a code, because a newer code replaces the older one.
 */
const codesOf = async (email: string) =>
  (await t.call("GET", `/__control/codes?email=${email}`)).body.codes[0];

describe("registration and sign-in", () => {
  // Each refused row breaks a single rule, so its error code does not depend on the order in which
  // the server checks the fields. Alice is a seeded player, hence email_taken, and "Admin Joe" is
  // long enough and well formed but contains a rejected word.
  it.each([
    [{ email: "new@example.com", password: "longenough", display_name: "Newbie", ...terms }, 200, null],
    [
      { email: "alice@example.com", password: "longenough", display_name: "Alice2", ...terms },
      409,
      "email_taken",
    ],
    [{ email: "n2@example.com", password: "short", display_name: "Newbie", ...terms }, 400, "weak_password"],
    [
      { email: "n3@example.com", password: "longenough", display_name: "x", ...terms },
      400,
      "invalid_display_name",
    ],
    [
      { email: "n4@example.com", password: "longenough", display_name: "Admin Joe", ...terms },
      400,
      "display_name_rejected",
    ],
    [{ email: "n5@example.com", password: "longenough", display_name: "Newbie" }, 400, "terms_required"],
    [
      {
        email: "n6@example.com",
        password: "longenough",
        display_name: "Newbie",
        terms_version: "2025-01-01",
        age_confirmed: true,
      },
      400,
      "terms_required",
    ],
  ])("register %j answers %i %s", async (body, status, code) => {
    const a = await t.call("POST", "/v1/auth/register", body);
    expect(a.status).toBe(status);
    // Only the accepted row has null here, so the else branch checks the session and the starting
    // values of a new player.
    if (code) expect(a.body.error.code).toBe(code);
    else {
      expect(a.body.user).toMatchObject({
        email: body.email,
        display_name: "Newbie",
        terms_version: "2026-09-23",
      });
      // The token from registration works at once, before the e-mail is verified. With no level
      // passed and no best score, the level is 1 and the skill 0, and all 30 attempts are left.
      const me = await t.call("GET", "/v1/me", undefined, a.body.token);
      expect(me.body).toMatchObject({
        attempts_remaining: 30,
        daily_attempt_cap: 30,
        level: 1,
        skill_pct: 0,
      });
    }
  });

  it("refuses wrong passwords and signs in with the right one", async () => {
    const bad = await t.call("POST", "/v1/auth/login", { email: "alice@example.com", password: "nope-nope" });
    expect([bad.status, bad.body.error.code]).toEqual([401, "invalid_credentials"]);
    // Addresses are stored in lower case, so the capitals must not keep Alice from being found.
    expect((await t.login("ALICE@example.com")).user.id).toMatch(/^u_/);
  });

  it("expires access tokens and rotates refresh tokens", async () => {
    const s = await t.login("bob@example.com");
    // One second past the token's life. The expected code is token_expired, not invalid_token,
    // because the server still knows the token.
    t.clock.advance(61_000);
    const expired = await t.call("GET", "/v1/me", undefined, s.token);
    expect([expired.status, expired.body.error.code]).toEqual([401, "token_expired"]);
    // Refreshing has to work after the access token has run out, which is the situation a client
    // needs it for.
    const r1 = await t.call("POST", "/v1/auth/refresh", { refresh_token: s.refresh_token });
    expect(r1.status).toBe(200);
    expect(r1.body.refresh_token).not.toBe(s.refresh_token);
    expect((await t.call("GET", "/v1/me", undefined, r1.body.token)).status).toBe(200);
    // A refresh token is good for one use: the exchange above spent it, so presenting it again
    // gives 401.
    const reused = await t.call("POST", "/v1/auth/refresh", { refresh_token: s.refresh_token });
    expect(reused.status).toBe(401);
    // Ends the new access token through the control route, without moving the clock for everything
    // else.
    await t.call("POST", "/__control/expire-tokens", { email: "bob@example.com" });
    expect((await t.call("GET", "/v1/me", undefined, r1.body.token)).status).toBe(401);
  });

  it("needs accepted terms for a first Google sign-in only", async () => {
    // The refused call must not leave an account behind, as the next one still has to count as the
    // first sign-in and supply the terms.
    const first = await t.call("POST", "/v1/auth/google", { id_token: "fake-google:gmail@example.com" });
    expect([first.status, first.body.error.code]).toEqual([400, "terms_required"]);
    const created = await t.call("POST", "/v1/auth/google", {
      id_token: "fake-google:gmail@example.com",
      ...terms,
    });
    expect(created.body.user).toMatchObject({
      email: "gmail@example.com",
      has_google_link: true,
      email_verified: true,
    });
    // No terms this time: the address already has an account, and the equal id shows that it was
    // reused and not created again.
    const again = await t.call("POST", "/v1/auth/google", { id_token: "fake-google:gmail@example.com" });
    expect(again.body.user.id).toBe(created.body.user.id);
    expect((await t.call("POST", "/v1/auth/google", { id_token: "garbage" })).status).toBe(400);
  });
});

describe("account maintenance", () => {
  it("resets a forgotten password with the code from the control interface", async () => {
    expect((await t.call("POST", "/v1/auth/forgot-password", { email: "carol@example.com" })).status).toBe(
      204,
    );
    const { reset_code } = await codesOf("carol@example.com");
    expect(reset_code).toMatch(/^\d{6}$/);
    // Picks a code sure to differ from the real one, which is random and could itself be 000000.
    const wrong = reset_code === "000000" ? "111111" : "000000";
    const bad = await t.call("POST", "/v1/auth/reset-password", {
      email: "carol@example.com",
      code: wrong,
      new_password: "brand-new-pw",
    });
    expect(bad.body.error.code).toBe("invalid_code");
    // The right code still works after one wrong guess, so a failed try must not use it up.
    const good = await t.call("POST", "/v1/auth/reset-password", {
      email: "carol@example.com",
      code: reset_code,
      new_password: "brand-new-pw",
    });
    expect(good.status).toBe(200);
    await t.login("carol@example.com", "brand-new-pw");
  });

  it("lets a reset code expire", async () => {
    await t.call("POST", "/v1/auth/forgot-password", { email: "carol@example.com" });
    const { reset_code } = await codesOf("carol@example.com");
    // Sixteen minutes is past the life of a reset code. The expiring access tokens do not matter
    // here, since neither call is signed in.
    t.clock.advance(16 * 60_000);
    const a = await t.call("POST", "/v1/auth/reset-password", {
      email: "carol@example.com",
      code: reset_code,
      new_password: "brand-new-pw",
    });
    expect(a.body.error.code).toBe("code_expired");
  });

  it("verifies the e-mail, changes password and name, links Google, signs out everywhere and deletes", async () => {
    const reg = await t.call("POST", "/v1/auth/register", {
      email: "m@example.com",
      password: "first-pass",
      display_name: "Mia",
      ...terms,
    });
    const tok = reg.body.token;
    expect(reg.body.user.email_verified).toBe(false);
    await t.call("POST", "/v1/auth/resend-verification", {}, tok);
    // Read only after the resend, so that this is the code currently in force.
    const { verification_code } = await codesOf("m@example.com");
    const verified = await t.call("POST", "/v1/auth/verify-email", { code: verification_code }, tok);
    expect(verified.body.email_verified).toBe(true);

    // A new password needs proof of ownership, either the current password or a Google ID token;
    // with neither, the token alone is not enough.
    const noProof = await t.call("POST", "/v1/auth/change-password", { new_password: "second-pass" }, tok);
    expect(noProof.body.error.code).toBe("password_proof_required");
    const changed = await t.call(
      "POST",
      "/v1/auth/change-password",
      { current_password: "first-pass", new_password: "second-pass" },
      tok,
    );
    expect(changed.status).toBe(200);
    // Changing the password revokes the player's earlier sessions, including the one that asked.
    // The answer carries a fresh session, and the rest of the test goes on with it.
    expect((await t.call("GET", "/v1/me", undefined, tok)).status).toBe(401);
    const tok2 = changed.body.token;

    // The surrounding spaces are trimmed before the name is stored.
    const renamed = await t.call("PATCH", "/v1/me/display-name", { display_name: "  Mia Two " }, tok2);
    expect(renamed.body.display_name).toBe("Mia Two");
    expect(
      (await t.call("PATCH", "/v1/me/display-name", { display_name: "moderator" }, tok2)).body.error.code,
    ).toBe("display_name_rejected");

    const linked = await t.call(
      "POST",
      "/v1/auth/link-google",
      { id_token: "fake-google:mia@gmail.com" },
      tok2,
    );
    expect(linked.body.has_google_link).toBe(true);
    const viaGoogle = await t.call(
      "POST",
      "/v1/auth/change-password",
      { google_id_token: "fake-google:other@gmail.com", new_password: "third-pass" },
      tok2,
    );
    expect(viaGoogle.body.error.code).toBe("google_email_mismatch");

    // Signing out everywhere ends tok2 and its refresh token, yet answers with a new token, which
    // the deletion below needs.
    const all = await t.call("POST", "/v1/auth/logout-all", {}, tok2);
    expect((await t.call("GET", "/v1/me", undefined, tok2)).status).toBe(401);
    expect(
      (await t.call("POST", "/v1/auth/refresh", { refresh_token: changed.body.refresh_token })).status,
    ).toBe(401);
    expect((await t.call("DELETE", "/v1/auth/me", undefined, all.body.token)).status).toBe(204);
    // This password was right until the deletion, so the 401 shows that the account is gone.
    expect(
      (await t.call("POST", "/v1/auth/login", { email: "m@example.com", password: "second-pass" })).status,
    ).toBe(401);
  });

  it("refuses the account tools the way the settings expect", async () => {
    let { token: tok } = await t.login("alice@example.com");
    const { verification_code } = await codesOf("alice@example.com");
    const wrong = verification_code === "000000" ? "111111" : "000000";
    // Reads tok at the time of each call, so the reassignment after the clock step takes effect
    // here as well.
    const code = async (c: string) => (await t.call("POST", "/v1/auth/verify-email", { code: c }, tok)).body;
    expect((await code(wrong)).error.code).toBe("invalid_code");

    await t.call("POST", "/v1/auth/resend-verification", {}, tok);
    const fresh = (await codesOf("alice@example.com")).verification_code;
    await t.call("POST", "/__control/expire-codes", { email: "alice@example.com" });
    expect((await code(fresh)).error.code).toBe("code_expired");
    for (let i = 0; i < 3; i++) await code(wrong);
    // Two wrong codes and a resend came first: this is the sixth try of the minute.
    expect((await code(wrong)).error.code).toBe("rate_limited");
    // The step clears the one-minute window of tries but also outlasts the token's 60 seconds,
    // which is why Alice signs in again.
    t.clock.advance(61_000);
    tok = (await t.login("alice@example.com")).token;
    // The stored code was expired above, yet a wrong one still answers invalid_code: the
    // comparison comes before the expiry check.
    expect((await code(wrong)).error.code).toBe("invalid_code");

    const { token: bobs } = await t.login("bob@example.com");
    // The new password is long enough in every call, so only the current one can be the reason for
    // a refusal.
    const change = async (current: string) =>
      (
        await t.call(
          "POST",
          "/v1/auth/change-password",
          { current_password: current, new_password: "long-enough" },
          bobs,
        )
      ).body;
    expect(
      (
        await t.call(
          "POST",
          "/v1/auth/change-password",
          { current_password: "password123", new_password: "short" },
          bobs,
        )
      ).body.error.code,
    ).toBe("weak_password");
    // Five wrong passwords are answered as such and the sixth is rate limited. The too short new
    // password before the loop must therefore not have counted as a try.
    for (let i = 0; i < 5; i++) expect((await change("nope-nope")).error.code).toBe("invalid_credentials");
    expect((await change("nope-nope")).error.code).toBe("rate_limited");

    const link = async (tk: string, email: string) =>
      (await t.call("POST", "/v1/auth/link-google", { id_token: `fake-google:${email}` }, tk)).body;
    // Gina is seeded with this Google address. The refusal leaves Alice without a link, which the
    // next line relies on; only after that does a second address give already_has_google_link.
    expect((await link(tok, "gina@example.com")).error.code).toBe("google_account_already_linked");
    expect((await link(tok, "alice@gmail.com")).has_google_link).toBe(true);
    expect((await link(tok, "alice2@gmail.com")).error.code).toBe("already_has_google_link");
  });

  it("holds a player with old terms until the current version is accepted", async () => {
    const s = await t.login("old-terms@example.com");
    expect(s.user).toMatchObject({ terms_version: "2025-01-15" });
    // Old terms do not block the sign-in, but accepting the same old version again is refused;
    // only the current one is recorded.
    const old = await t.call("POST", "/v1/me/terms", { version: "2025-01-15", age_confirmed: true }, s.token);
    expect(old.status).toBe(400);
    expect(
      (await t.call("POST", "/v1/me/terms", { version: "2026-09-23", age_confirmed: true }, s.token)).status,
    ).toBe(204);
    expect((await t.call("GET", "/v1/me", undefined, s.token)).body.user.terms_version).toBe("2026-09-23");
  });

  it.each([
    [{ reason: "spam" }, { code: "account_suspended", reason: "spam" }],
    [{}, { code: "account_suspended" }],
  ])("suspends a player (%j)", async (extra, error) => {
    // Signs in before the suspension, to show that a token already issued stops working too and
    // not just new sign-ins.
    const s = await t.login("dave@example.com");
    await t.call("POST", "/__control/suspend", { email: "dave@example.com", ...extra });
    const a = await t.call("GET", "/v1/event/state", undefined, s.token);
    expect(a.status).toBe(403);
    expect(a.body.error).toMatchObject(error);
    // toMatchObject ignores extra fields, so the absence of a reason needs its own check: the
    // field must be left out, not sent as null.
    if (!("reason" in extra)) expect(a.body.error).not.toHaveProperty("reason");
    expect(
      (await t.call("POST", "/v1/auth/login", { email: "dave@example.com", password: "password123" })).status,
    ).toBe(403);
  });

  it("seeds a suspended account whose sign-in is refused with its reason", async () => {
    const a = await t.call("POST", "/v1/auth/login", {
      email: "suspended@example.com",
      password: "password123",
    });
    expect(a.status).toBe(403);
    expect(a.body.error).toMatchObject({ code: "account_suspended", reason: "Repeated abusive prompts" });
  });
});

describe("mail", () => {
  let sent: Mail[];
  // Runs after the outer beforeEach, so the sink is replaced once the server is up. Each test
  // starts with an empty list.
  beforeEach(() => {
    sent = [];
    setMailSink((mail) => sent.push(mail));
  });
  // The sink outlives a single test, so it is set back to one that drops the mail.
  afterEach(() => setMailSink(() => {}));

  it("sends each code that the control interface shows, and nothing for unknown addresses", async () => {
    await t.call("POST", "/v1/auth/forgot-password", { email: "nobody@example.com" });
    expect(sent).toEqual([]);
    await t.call("POST", "/v1/auth/forgot-password", { email: "bob@example.com" });
    const reg = await t.call("POST", "/v1/auth/register", {
      email: "mailed@example.com",
      password: "longenough",
      display_name: "Mailed",
      ...terms,
    });
    await t.call("POST", "/v1/auth/resend-verification", undefined, reg.body.token);
    const bob = await codesOf("bob@example.com");
    const mailed = await codesOf("mailed@example.com");
    // Mails are compared in sending order. Registration sends a first code that the resend then
    // replaces; the control route shows only the later one, so the earlier can be matched by its
    // pattern alone.
    expect(sent.map((m) => [m.to, m.code])).toEqual([
      ["bob@example.com", bob.reset_code],
      ["mailed@example.com", expect.stringMatching(/^\d{6}$/)],
      ["mailed@example.com", mailed.verification_code],
    ]);
  });
});

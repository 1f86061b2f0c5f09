/*
 * Runs Repository against a scripted server and checks both directions: the request an operation
 * sends and what it makes of the reply. The `rows` table supplies at least one case per operation,
 * and a separate test compares its names with the methods on the prototype, so a new operation
 * cannot go untested. The remaining tests cover replies, path segments and levels that need
 * special handling. One server and one repository serve all tests, and the server is reset before
 * each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ApiClient } from "./api_client";
import { ApiException } from "./api_exception";
import { DataError } from "./json_reader";
import * as f from "./models/fixtures";
import { Repository } from "./repository";
import { formDataOf, type Reply, ScriptServer } from "./test_support/script_server";

const server = new ScriptServer();
/**
 * Assigned only in `beforeAll`, after the test tables have been built. Tables must therefore take
 * the repository as a parameter or reach it inside a function, as a direct reference would still
 * be undefined.
 */
let repo: Repository;
beforeAll(async () => {
  // The server has to be running before the client is built, because the client takes its
  // `baseUrl`.
  await server.start();
  // Inert answers: consent is declined, a refresh yields no session and the token is fixed, so no
  // test depends on login state.
  const callbacks = {
    onConsentRequired: async () => false,
    onOffline: () => {},
    onReachable: () => {},
    onSuspended: () => {},
    refreshSession: async () => null,
    readToken: () => "t",
  };
  // Short timeouts make a request that gets no answer fail within the test instead of hanging.
  repo = new Repository(
    new ApiClient(callbacks, { baseUrl: server.baseUrl, connectTimeoutMs: 500, receiveTimeoutMs: 500 }),
  );
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

/**
 * Shared by the operations whose reply carries tokens and a user, such as login, register and
 * changePassword.
 */
const session = { token: "t", refresh_token: "r", user: f.userJson };
const ok = (body: unknown): Reply => ({ body });

/**
 * In order: name, call, HTTP method, URL, expected JSON body and reply. An undefined body means
 * that there is no JSON body to compare.
 */
type Row = [string, (r: Repository) => Promise<unknown>, string, string, unknown, Reply];

/**
 * The first word of a name must be the Repository method, since the coverage test splits it off;
 * the words after it tell cases apart. URLs are compared as sent, with query and escapes, so the
 * id "a/1" is expected as "a%2F1". The reply to forgotPassword is not JSON, which means that the
 * operation must succeed without parsing it.
 */
const rows: Row[] = [
  ["login", (r) => r.login("e", "p"), "POST", "/v1/auth/login", { email: "e", password: "p" }, ok(session)],
  [
    "register with terms",
    (r) => r.register("e", "p", "Ann", true),
    "POST",
    "/v1/auth/register",
    { email: "e", password: "p", display_name: "Ann", terms_version: "2026-09-23", age_confirmed: true },
    ok(session),
  ],
  [
    "register without terms",
    (r) => r.register("e", "p", "Ann", false),
    "POST",
    "/v1/auth/register",
    { email: "e", password: "p", display_name: "Ann" },
    ok(session),
  ],
  [
    "loginWithGoogle with terms",
    (r) => r.loginWithGoogle("g", true),
    "POST",
    "/v1/auth/google",
    { id_token: "g", terms_version: "2026-09-23", age_confirmed: true },
    ok(session),
  ],
  [
    "loginWithGoogle",
    (r) => r.loginWithGoogle("g", false),
    "POST",
    "/v1/auth/google",
    { id_token: "g" },
    ok(session),
  ],
  ["refresh", (r) => r.refresh("r"), "POST", "/v1/auth/refresh", { refresh_token: "r" }, ok(session)],
  [
    "forgotPassword",
    (r) => r.forgotPassword("e"),
    "POST",
    "/v1/auth/forgot-password",
    { email: "e" },
    ok("not json"),
  ],
  [
    "resetPassword",
    (r) => r.resetPassword("e", "c", "n"),
    "POST",
    "/v1/auth/reset-password",
    { email: "e", code: "c", new_password: "n" },
    ok(session),
  ],
  ["verifyEmail", (r) => r.verifyEmail("c"), "POST", "/v1/auth/verify-email", { code: "c" }, ok(f.userJson)],
  ["resendVerification", (r) => r.resendVerification(), "POST", "/v1/auth/resend-verification", {}, ok({})],
  [
    "changePassword with both proofs",
    (r) => r.changePassword("old", "g", "new"),
    "POST",
    "/v1/auth/change-password",
    { new_password: "new", current_password: "old", google_id_token: "g" },
    ok(session),
  ],
  [
    "changePassword without proofs",
    (r) => r.changePassword(null, null, "new"),
    "POST",
    "/v1/auth/change-password",
    { new_password: "new" },
    ok(session),
  ],
  ["linkGoogle", (r) => r.linkGoogle("g"), "POST", "/v1/auth/link-google", { id_token: "g" }, ok(f.userJson)],
  ["logout", (r) => r.logout("r"), "POST", "/v1/auth/logout", { refresh_token: "r" }, ok({})],
  ["logout without token", (r) => r.logout(null), "POST", "/v1/auth/logout", {}, ok({})],
  ["logoutAll", (r) => r.logoutAll(), "POST", "/v1/auth/logout-all", {}, ok(session)],
  ["deleteAccount", (r) => r.deleteAccount(), "DELETE", "/v1/auth/me", undefined, { status: 204 }],
  ["me", (r) => r.me(), "GET", "/v1/me", undefined, ok(f.meJson)],
  [
    "acceptTerms",
    (r) => r.acceptTerms(),
    "POST",
    "/v1/me/terms",
    { version: "2026-09-23", age_confirmed: true },
    ok({}),
  ],
  [
    "updateDisplayName",
    (r) => r.updateDisplayName("Bo"),
    "PATCH",
    "/v1/me/display-name",
    { display_name: "Bo" },
    ok(f.userJson),
  ],
  ["consents", (r) => r.consents(), "GET", "/v1/me/consents", undefined, ok({})],
  [
    "recordConsent",
    (r) => r.recordConsent(),
    "POST",
    "/v1/me/consents",
    { kind: "ai_transfer", version: "2026-09-23" },
    ok({}),
  ],
  [
    "withdrawConsent",
    (r) => r.withdrawConsent(),
    "DELETE",
    "/v1/me/consents/ai_transfer",
    undefined,
    { status: 204 },
  ],
  ["myBadges", (r) => r.myBadges(), "GET", "/v1/me/badges", undefined, ok({ badges: [f.badgeJson] })],
  [
    "campaignLevels",
    (r) => r.campaignLevels(),
    "GET",
    "/v1/campaign/levels",
    undefined,
    ok({ levels: [{ level: 1 }] }),
  ],
  [
    "levelImage",
    (r) => r.levelImage(3),
    "GET",
    "/v1/campaign/levels/3/image",
    undefined,
    ok(new Uint8Array([1])),
  ],
  [
    "campaignAttempt",
    (r) => r.campaignAttempt(3, "p", "de"),
    "POST",
    "/v1/campaign/levels/3/attempt",
    { prompt: "p", lang: "de" },
    ok(f.attemptJson),
  ],
  ["speedRunToday", (r) => r.speedRunToday(), "GET", "/v1/speedrun/today", undefined, ok(f.speedRunJson)],
  [
    "speedRunPreview",
    (r) => r.speedRunPreview(),
    "GET",
    "/v1/speedrun/preview",
    undefined,
    ok(f.speedRunJson),
  ],
  [
    "speedRunAttempt",
    (r) => r.speedRunAttempt("p", "ja"),
    "POST",
    "/v1/speedrun/attempt",
    { prompt: "p", lang: "ja" },
    ok(f.attemptJson),
  ],
  [
    "sandboxAttempt",
    (r) => r.sandboxAttempt(new Uint8Array([9, 8]), "a.png", "p", "en"),
    "POST",
    "/v1/sandbox/attempt",
    undefined,
    ok(f.attemptJson),
  ],
  [
    "history",
    (r) => r.history(3),
    "GET",
    "/v1/attempts?limit=3&offset=0",
    undefined,
    ok({ attempts: [], total: 12.0 }),
  ],
  ["attemptDetail", (r) => r.attemptDetail("a/1"), "GET", "/v1/attempts/a%2F1", undefined, ok(f.summaryJson)],
  ["eventState", (r) => r.eventState(), "GET", "/v1/event/state", undefined, ok(f.eventJson)],
  ["duelActive", (r) => r.duelActive(), "GET", "/v1/duel/active", undefined, ok({ room: f.roomJson })],
  [
    "duelQuickPlay",
    (r) => r.duelQuickPlay(2),
    "POST",
    "/v1/duel/quick-play",
    { room_size: 2 },
    ok(f.roomJson),
  ],
  ["duelCreateRoom", (r) => r.duelCreateRoom(4), "POST", "/v1/duel/rooms", { room_size: 4 }, ok(f.roomJson)],
  ["duelJoinRoom", (r) => r.duelJoinRoom("A B"), "POST", "/v1/duel/rooms/A%20B/join", {}, ok(f.roomJson)],
  ["duelState", (r) => r.duelState("ABCD"), "GET", "/v1/duel/rooms/ABCD/state", undefined, ok(f.roomJson)],
  [
    "duelLeaveRoom",
    (r) => r.duelLeaveRoom("ABCD"),
    "POST",
    "/v1/duel/rooms/ABCD/leave",
    {},
    ok({ left: true }),
  ],
  [
    "duelLockPrompt",
    (r) => r.duelLockPrompt("ABCD", "p"),
    "POST",
    "/v1/duel/rooms/ABCD/lock",
    { prompt: "p" },
    ok(f.roomJson),
  ],
  [
    "duelCastVote",
    (r) => r.duelCastVote("ABCD", "p2"),
    "POST",
    "/v1/duel/rooms/ABCD/vote",
    { target_player_id: "p2" },
    ok(f.roomJson),
  ],
  [
    "duelLockVote",
    (r) => r.duelLockVote("ABCD"),
    "POST",
    "/v1/duel/rooms/ABCD/vote/lock",
    {},
    ok(f.roomJson),
  ],
  ["duelRematch", (r) => r.duelRematch("r1"), "POST", "/v1/duel/rooms/r1/rematch", {}, ok(f.rematchJson)],
  [
    "duelRematchDecline",
    (r) => r.duelRematchDecline("r1"),
    "POST",
    "/v1/duel/rooms/r1/rematch/decline",
    {},
    ok(f.rematchJson),
  ],
  [
    "duelRematchStatus",
    (r) => r.duelRematchStatus("r1"),
    "GET",
    "/v1/duel/rooms/r1/rematch/status",
    undefined,
    ok(f.rematchJson),
  ],
  [
    "duelLeaderboard",
    (r) => r.duelLeaderboard(),
    "GET",
    "/v1/duel/leaderboard",
    undefined,
    ok(f.leaderboardJson),
  ],
  ["duelHistory", (r) => r.duelHistory(), "GET", "/v1/duel/history", undefined, ok(f.historyJson)],
  [
    "reportUser with everything",
    (r) => r.reportUser("u2", "ABCD", "a1", "abuse", " rude "),
    "POST",
    "/v1/moderation/reports",
    { target_user_id: "u2", room_code: "ABCD", attempt_id: "a1", reason: "abuse", note: "rude" },
    ok({}),
  ],
  [
    "reportUser with a blank note",
    (r) => r.reportUser("u2", null, null, "abuse", "   "),
    "POST",
    "/v1/moderation/reports",
    { target_user_id: "u2", reason: "abuse" },
    ok({}),
  ],
  ["blockUser", (r) => r.blockUser("u 2"), "PUT", "/v1/moderation/blocks/u%202", undefined, { status: 204 }],
  [
    "unblockUser",
    (r) => r.unblockUser("u2"),
    "DELETE",
    "/v1/moderation/blocks/u2",
    undefined,
    { status: 204 },
  ],
  ["blockedUsers", (r) => r.blockedUsers(), "GET", "/v1/moderation/blocks", undefined, ok([{ user_id: 42 }])],
];

describe("every operation", () => {
  it.each(rows)(
    "%s sends its request and reads the answer",
    async (_name, call, method, url, body, reply) => {
      server.script = () => reply;
      // The returned value is not compared here, but a reply that the operation cannot read
      // rejects and so fails the test.
      await call(repo);
      // Exactly one request, so a repeated call or an extra lookup fails too.
      expect(server.requests).toHaveLength(1);
      const [request] = server.requests;
      expect([request.method, request.url]).toEqual([method, url]);
      // Optional members must be left out and not sent as null: "register without terms" fails if
      // `terms_version` appears in the body at all.
      if (body !== undefined) expect(request.json).toEqual(body);
      // Member order is part of the body.
      if (body !== undefined)
        expect(Object.keys(request.json as object)).toEqual(Object.keys(body as object));
      // POST is exempt because sandboxAttempt sends a form and not JSON, so its row has no body to
      // compare although bytes are sent. GET, PUT and DELETE without an expected body must send
      // none.
      if (body === undefined && method !== "POST") expect(request.body.length).toBe(0);
    },
  );

  it("covers all 48 operations", () => {
    // Methods of a class are not enumerable, so `Object.keys` would find none of them. Names that
    // start with an underscore are not counted as operations.
    const names = Object.getOwnPropertyNames(Repository.prototype).filter(
      (n) => n !== "constructor" && !n.startsWith("_"),
    );
    // "register with terms" and "register without terms" both reduce to "register", and the set
    // merges them.
    const tested = new Set(rows.map(([name]) => name.split(" ")[0]));
    // The fixed number also catches an operation that disappears, which the next check alone would
    // not notice. Adding one means changing this number and adding a row.
    expect(names).toHaveLength(48);
    expect(names.filter((n) => !tested.has(n))).toEqual([]);
  });
});

describe("answers", () => {
  it("sends the sandbox photo as the file field with prompt and lang", async () => {
    server.script = () => ok(f.attemptJson);
    await repo.sandboxAttempt(new Uint8Array([9, 8, 7]), "pic.jpg", "a fox", "en");
    // The recorded request is parsed back into a form, so the checks do not depend on the boundary
    // or the layout of the body.
    const form = await formDataOf(server.requests[0]);
    const file = form.get("reference") as File;
    // The call passes a file name but no media type, and the bytes 9, 8, 7 are no JPEG, so
    // "image/jpeg" has to come from the ending of "pic.jpg".
    expect([form.get("prompt"), form.get("lang"), file.name, file.type]).toEqual([
      "a fox",
      "en",
      "pic.jpg",
      "image/jpeg",
    ]);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([9, 8, 7]));
  });

  it("reads the history total and the consent map", async () => {
    // The keys hold method and path only, although `history` adds a limit and an offset as a
    // query.
    server.routes({
      "GET /v1/attempts": ok({ attempts: [f.summaryJson], total: 12.0 }),
      "GET /v1/me/consents": ok({ ai_transfer: { version: "2026-09-23" }, other: true, bare: {} }),
    });
    const page = await repo.history(50);
    // The total is the number sent by the server and not the size of the page: one item was
    // delivered out of 12.
    expect([page.items.length, page.total]).toEqual([1, 12]);
    // Three shapes give three results. An object with a version gives that version, a value that
    // is no object gives null, and an object without a version gives the text "null", which is not
    // the same as null.
    expect(await repo.consents()).toEqual({ ai_transfer: "2026-09-23", other: null, bare: "null" });
  });

  // Both replies count as success without a room, so an empty body must not end in a parse error.
  it.each([
    ["a null room", ok({ room: null })],
    ["no body", { status: 200, body: "" }],
  ])("gives no active duel for %s", async (_case, reply) => {
    server.script = () => reply;
    expect(await repo.duelActive()).toBeNull();
  });

  it("gives no rematch status for a 404 and passes a 403 on", async () => {
    // Only 404 is turned into null. The 403 that follows must reach the caller with its status and
    // the code from the error body, so that a refusal is not mistaken for a missing rematch.
    server.script = () => ({ status: 404, body: { error: { code: "not_found" } } });
    expect(await repo.duelRematchStatus("r1")).toBeNull();
    server.script = () => ({ status: 403, body: { error: { code: "forbidden" } } });
    await expect(repo.duelRematchStatus("r1")).rejects.toMatchObject({ status: 403, code: "forbidden" });
  });

  it.each([
    ["duelJoinRoom", (code: string) => repo.duelJoinRoom(code)],
    ["duelState", (code: string) => repo.duelState(code)],
    ["duelRematch", (code: string) => repo.duelRematch(code)],
    ["attemptDetail", (code: string) => repo.attemptDetail(code)],
    ["blockUser", (code: string) => repo.blockUser(code)],
  ])("%s refuses a segment that would reach another endpoint", async (_name, call) => {
    // Percent-encoding leaves dots as they are, and URL parsing removes such segments:
    // "/v1/duel/rooms/../join" would become "/v1/duel/join". An empty segment would likewise
    // change the path, so all three have to be refused before a URL is built.
    for (const bad of ["", ".", ".."]) {
      await expect(call(bad)).rejects.toBeInstanceOf(ApiException);
    }
    // The refusal must come before anything is sent, not as an error answer from the server.
    expect(server.requests).toEqual([]);
  });

  it.each([
    ["levelImage", (n: number) => repo.levelImage(n)],
    ["campaignAttempt", (n: number) => repo.campaignAttempt(n, "p", "en")],
  ])("%s rejects a level that is no whole number, sending nothing", async (_name, call) => {
    // NaN and infinity are included because both have the type number and could otherwise end up
    // as words in the path.
    for (const bad of [-1, 1.5, Number.NaN, Number.POSITIVE_INFINITY]) {
      let outcome: Promise<unknown>;
      // Only the call itself stands in the `try`, while the promise is awaited outside. This
      // separates an operation that throws at once from one that rejects, and only a rejection
      // reaches a caller who handles errors with `.catch`.
      try {
        outcome = call(bad);
      } catch (e) {
        // Names the value at fault, since the loop tries several in one test.
        throw new Error(`threw instead of rejecting for ${bad}: ${e}`);
      }
      await expect(outcome).rejects.toBeInstanceOf(ApiException);
    }
    expect(server.requests).toEqual([]);
  });

  it.each([
    ["5", 5],
    ["5.0", null],
    ["5e0", null],
  ])("reads a badge threshold sent as %s from the wire", async (lexeme, threshold) => {
    // Written by hand as text because `JSON.stringify` turns 5.0 into 5, and the spelling under
    // test would be lost before it was sent.
    const badge = `{"id":"b","earned":false,"icon":"i","threshold":${lexeme}}`;
    server.script = () => ok(`{"badges":[${badge}]}`);
    const badges = repo.myBadges();
    // The outcome depends on the spelling alone: "5" reads as 5, while "5.0" and "5e0" must reject
    // although their value is the same. This shows that the spelling survives the whole way
    // through the client.
    if (threshold === null) await expect(badges).rejects.toBeInstanceOf(DataError);
    else expect((await badges)[0].threshold).toBe(threshold);
  });

  it("encodes a dot-like code so it stays one segment", async () => {
    server.script = () => ok(f.roomJson);
    // URL parsers treat "%2e%2e" like "..", so the percent sign itself has to be encoded. Each "%"
    // becomes "%25", which gives "%252e%252e" and keeps the code an ordinary segment.
    await repo.duelJoinRoom("%2e%2e");
    expect(server.requests[0].url).toBe("/v1/duel/rooms/%252e%252e/join");
  });
});

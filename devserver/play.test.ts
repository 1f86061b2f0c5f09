/*
 * Plays the game through the HTTP API as a client would: consent, campaign, speed run, sandbox,
 * history with event sparks and badges, and moderation. Every test starts a fresh server, signs in
 * one or two users and follows state from one call to the next, so the order of calls inside a
 * test matters. Markers in the prompt, such as [score=80], steer the judge to a known result. The
 * control interface and the server's adjustable clock set up situations that would otherwise take
 * many rounds or real waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer } from "./test_support";

let t: Awaited<ReturnType<typeof startTestServer>>;
beforeEach(async () => {
  t = await startTestServer();
});
afterEach(() => t.server.close());

const GOOD = "a yellow sun in a blue sky above a green hill [score=80]";
/**
 * The highest score each category may give. They add up to 100, so a total of 80 has to be spread
 * without any category passing its own limit.
 */
const CATS = {
  observed_identity: 20,
  shape_and_proportions: 15,
  layout_and_framing: 15,
  colors_and_palette: 10,
  details_and_textures: 15,
  perspective_and_angles: 10,
  lighting_and_shadows: 10,
  artifact_consistency: 5,
};

describe("consent gate", () => {
  it("refuses every AI call until consent is recorded", async () => {
    // Uses login rather than player, because a session from player can make attempts without
    // recording consent first, as the campaign tests do.
    const s = await t.login("alice@example.com");
    const form = new FormData();
    form.append("prompt", "a photo");
    form.append("reference", new Blob([Buffer.from("img")]), "p.jpg");
    // One attempt per mode, each with a complete body. The speed run was never started here, yet
    // the expected refusal is still the one about consent.
    for (const [method, path, body] of [
      ["POST", "/v1/campaign/levels/1/attempt", { prompt: GOOD, lang: "en" }],
      ["POST", "/v1/speedrun/attempt", { prompt: GOOD, lang: "en" }],
      ["POST", "/v1/sandbox/attempt", form],
    ] as const) {
      const a = await t.call(method, path, body, s.token);
      expect([a.status, a.body.error.code]).toEqual([403, "consent_required"]);
    }
    // The refused attempts must not have recorded a consent themselves.
    expect((await t.call("GET", "/v1/me/consents", undefined, s.token)).body).toEqual({});
    await t.call("POST", "/v1/me/consents", { kind: "ai_transfer", version: "2026-09-23" }, s.token);
    expect((await t.call("GET", "/v1/me/consents", undefined, s.token)).body.ai_transfer.version).toBe(
      "2026-09-23",
    );
    expect(
      (await t.call("POST", "/v1/campaign/levels/1/attempt", { prompt: GOOD, lang: "en" }, s.token)).status,
    ).toBe(200);
    // Consent is looked at on each attempt, not once per session: the same token goes from 200
    // back to 403 after the withdrawal.
    await t.call("DELETE", "/v1/me/consents/ai_transfer", undefined, s.token);
    expect(
      (await t.call("POST", "/v1/campaign/levels/1/attempt", { prompt: GOOD, lang: "en" }, s.token)).status,
    ).toBe(403);
  });
});

describe("campaign", () => {
  it("serves ten distinct PNG targets", async () => {
    // Plain fetch sends no token, so the target images must be readable without signing in. Array
    // indexes run from 0 to 9, hence i + 1 for levels 1 to 10.
    const pics = await Promise.all(
      Array.from({ length: 10 }, (_, i) => fetch(`${t.server.url}/v1/campaign/levels/${i + 1}/image`)),
    );
    // Base64 strings let the Set below compare contents. Buffers are compared by identity there,
    // so ten equal images would still count as ten.
    const bytes = await Promise.all(
      pics.map(async (r) => Buffer.from(await r.arrayBuffer()).toString("base64")),
    );
    expect(pics.every((r) => r.headers.get("content-type") === "image/png")).toBe(true);
    expect(bytes.every((b) => b.startsWith("iVBORw0KGgo"))).toBe(true);
    expect(new Set(bytes).size).toBe(10);
    expect((await fetch(`${t.server.url}/v1/campaign/levels/11/image`)).status).toBe(404);
  });

  it("scores deterministically, unlocks the next level once and spends the allowance", async () => {
    const p = await t.player("alice@example.com");
    // Level 2 is tried before level 1 is passed. This refusal must cost nothing: the next attempt
    // leaves 29, the same as a new player's first attempt in the sandbox test.
    const locked = await t.call(
      "POST",
      "/v1/campaign/levels/2/attempt",
      { prompt: GOOD, lang: "en" },
      p.token,
    );
    expect([locked.status, locked.body.error.code]).toEqual([403, "level_locked"]);
    const a = await t.call("POST", "/v1/campaign/levels/1/attempt", { prompt: GOOD, lang: "en" }, p.token);
    expect(a.body).toMatchObject({
      mode: "campaign",
      level: 1,
      score: 80,
      passed: true,
      is_valid: true,
      reliability: "high",
      progress: { level_best_score: 80, next_level_unlocked: 2, level_status: "passed" },
      player: { attempts_remaining: 29, level: 2 },
    });
    const cats = a.body.category_scores as Record<string, number>;
    // The category scores must add up to exactly the reported score.
    expect(Object.values(cats).reduce((x, y) => x + y, 0)).toBe(80);
    for (const [k, max] of Object.entries(CATS)) expect(cats[k]).toBeLessThanOrEqual(max);
    // A PNG file has the letters PNG at bytes 1 to 3, after one byte that is not text.
    expect(Buffer.from(a.body.generated_image_base64, "base64").subarray(1, 4).toString()).toBe("PNG");
    const again = await t.call(
      "POST",
      "/v1/campaign/levels/1/attempt",
      { prompt: GOOD, lang: "en" },
      p.token,
    );
    // The unlock is announced once. On a repeated pass the key must be missing altogether; a null
    // value would fail this check.
    expect(again.body.progress).not.toHaveProperty("next_level_unlocked");
    // The same prompt on the same level must give the same split, so scoring may not depend on
    // chance or on earlier attempts.
    expect(again.body.category_scores).toEqual(cats);
    const levels = (await t.call("GET", "/v1/campaign/levels", undefined, p.token)).body.levels;
    // Passing level 1 opens level 2 and no further: level 3 stays closed while level 2 is
    // unpassed.
    expect(
      levels.slice(0, 3).map((l: { unlocked: boolean; passed: boolean }) => [l.unlocked, l.passed]),
    ).toEqual([
      [true, true],
      [true, false],
      [false, false],
    ]);
    // Sets the allowance to zero instead of playing the 28 attempts still left. Level 2 is open by
    // now, so the 429 comes from the allowance and not from the lock.
    await t.call("POST", "/__control/attempts", { email: "alice@example.com", remaining: 0 });
    const out = await t.call("POST", "/v1/campaign/levels/2/attempt", { prompt: GOOD, lang: "en" }, p.token);
    expect(out.status).toBe(429);
  });

  // A two-word prompt lowers the reliability but the attempt stays valid, while the [unreliable]
  // marker makes it invalid.
  it.each([
    ["sun hill", "degraded", true],
    ["a sun over a hill [unreliable]", "unreliable", false],
  ])("judges %s as %s", async (prompt, reliability, valid) => {
    const p = await t.player("bob@example.com");
    const a = await t.call("POST", "/v1/campaign/levels/1/attempt", { prompt, lang: "en" }, p.token);
    expect(a.body).toMatchObject({ reliability, is_valid: valid });
  });

  it("rejects filtered prompts", async () => {
    const p = await t.player("bob@example.com");
    const a = await t.call(
      "POST",
      "/v1/campaign/levels/1/attempt",
      { prompt: "something nsfw here", lang: "en" },
      p.token,
    );
    expect([a.status, a.body.error.code]).toEqual([400, "prompt_rejected"]);
  });
});

describe("speed run", () => {
  it("starts the clock on today's fetch, not the preview, and refuses after the deadline", async () => {
    const p = await t.player("carol@example.com");
    // Reading the preview first shows that it leaves started_at null; a client can show the run
    // without using up its time.
    const preview = await t.call("GET", "/v1/speedrun/preview", undefined, p.token);
    expect(preview.body).toMatchObject({
      started_at: null,
      deadline_seconds: 90,
      already_played_today: false,
    });
    expect(preview.body.image_url).toMatch(/\/v1\/campaign\/levels\/\d+\/image$/);
    const today = await t.call("GET", "/v1/speedrun/today", undefined, p.token);
    // Exact equality works because the server takes the time from t.clock, which the test moves by
    // hand.
    expect(today.body.started_at).toBe(new Date(t.clock.ms).toISOString());
    // 96 seconds is 6 past the 90-second deadline. The moment of the deadline itself is not tested
    // here.
    t.clock.advance(96_000);
    const late = await t.call("POST", "/v1/speedrun/attempt", { prompt: GOOD, lang: "en" }, p.token);
    expect([late.status, late.body.error.code]).toEqual([408, "deadline_passed"]);
  });

  it("plays once a day and keeps best and streak", async () => {
    const p = await t.player("carol@example.com");
    // Fetching today's run starts the clock, so it comes before the attempt.
    await t.call("GET", "/v1/speedrun/today", undefined, p.token);
    const a = await t.call(
      "POST",
      "/v1/speedrun/attempt",
      { prompt: "[score=91] a picture", lang: "en" },
      p.token,
    );
    expect(a.body).toMatchObject({ mode: "speedrun", score: 91 });
    // The second attempt on the same day gets 429, the same status as a spent allowance.
    expect((await t.call("POST", "/v1/speedrun/attempt", { prompt: GOOD, lang: "en" }, p.token)).status).toBe(
      429,
    );
    const after = await t.call("GET", "/v1/speedrun/preview", undefined, p.token);
    expect(after.body).toMatchObject({ already_played_today: true, speed_best: 91, speed_streak: 1 });
    const badges = (await t.call("GET", "/v1/me/badges", undefined, p.token)).body.badges;
    const earned = badges.filter((b: { earned: boolean }) => b.earned).map((b: { id: string }) => b.id);
    // Compares the complete list in the order the server returns it, so an extra badge or a
    // changed order fails too.
    expect(earned).toEqual(["first_run", "speed_legend"]);
  });
});

describe("sandbox", () => {
  it("takes a multipart photo and shows it as the target of the attempt", async () => {
    const p = await t.player("dave@example.com");
    // Latin1 turns each character into one byte. These bytes are not valid UTF-8, so any handling
    // of the upload as text would damage them and break the comparison with the stored target.
    const photo = Buffer.from("\xff\xd8\xff fake jpeg bytes", "latin1");
    const form = new FormData();
    form.append("prompt", "a cat sleeping on a red sofa");
    form.append("lang", "de");
    form.append("reference", new Blob([photo], { type: "image/jpeg" }), "photo.jpg");
    const a = await t.call("POST", "/v1/sandbox/attempt", form, p.token);
    expect(a.status).toBe(200);
    // A sandbox attempt has no level and pays no sparks, but it takes one attempt from the
    // allowance like a campaign round.
    expect(a.body).toMatchObject({
      mode: "sandbox",
      level: null,
      sparks: 0,
      player: { attempts_remaining: 29 },
    });
    const detail = await t.call("GET", `/v1/attempts/${a.body.attempt_id}`, undefined, p.token);
    // The target comes back byte for byte, so the server must neither resize nor re-encode the
    // photo.
    expect(Buffer.from(detail.body.target_thumb_base64, "base64")).toEqual(photo);
    const log = (await t.call("GET", "/__control/requests?path_prefix=/v1/sandbox")).body.requests;
    // The log shows text fields as plain values and files with their name, type, size and content
    // in base64.
    expect(log[0].body.parts).toEqual([
      { name: "prompt", value: "a cat sleeping on a red sofa" },
      { name: "lang", value: "de" },
      {
        name: "reference",
        filename: "photo.jpg",
        content_type: "image/jpeg",
        size: photo.length,
        base64: photo.toString("base64"),
      },
    ]);
    // Leaves out the photo but keeps a prompt, so the refusal concerns the missing file.
    const noFile = new FormData();
    noFile.append("prompt", "a cat");
    expect((await t.call("POST", "/v1/sandbox/attempt", noFile, p.token)).body.error.code).toBe(
      "reference_required",
    );
  });
});

describe("history, event and badges", () => {
  it("lists attempts newest first and pays event sparks within the rules", async () => {
    const p = await t.player("alice@example.com");
    await t.call(
      "POST",
      "/v1/campaign/levels/1/attempt",
      { prompt: "[score=60] first", lang: "en" },
      p.token,
    );
    // Needs the round before it: a score of 60 passes level 1 and opens level 2.
    const r2 = await t.call(
      "POST",
      "/v1/campaign/levels/2/attempt",
      { prompt: "[score=90] second", lang: "en" },
      p.token,
    );
    // 10 + quest 20 for the 50+ round, then 25 + quest 30 for the 85+ round (day 3 of the week)
    expect(r2.body.sparks).toBe(55);
    // A limit of 1 returns just the newest attempt, while total still counts both.
    const page = await t.call("GET", "/v1/attempts?limit=1&offset=0", undefined, p.token);
    expect(page.body.total).toBe(2);
    expect(page.body.attempts).toEqual([
      expect.objectContaining({ prompt: "[score=90] second", score: 90, level: 2 }),
    ]);
    const ev = (await t.call("GET", "/v1/event/state", undefined, p.token)).body;
    // The first round paid 10 + 20 = 30 and the second 55, together 85. Total and today agree
    // because both rounds fall on the same day.
    expect(ev).toMatchObject({ day_number: 3, sparks_total: 85, sparks_today: 85, daily_cap: 240 });
    expect(ev.newly_claimed_tier_ids).toEqual(["SEAL_1", "SEAL_2"]);
    expect(ev.tiers).toHaveLength(7);
    expect(
      ev.quests
        .filter((q: { completed: boolean }) => q.completed)
        .map((q: { quest_id: string }) => q.quest_id),
    ).toEqual(["q1_score50", "q3_score85"]);
    expect(ev.quests.find((q: { day: number }) => q.day === 4).opened).toBe(false);
    // Reading the state claims the tiers, so a second read reports none as new. A client has to
    // use the first answer.
    expect((await t.call("GET", "/v1/event/state", undefined, p.token)).body.newly_claimed_tier_ids).toEqual(
      [],
    );
    const other = await t.player("bob@example.com");
    // Another player's attempt answers 404, just like one that does not exist.
    expect((await t.call("GET", `/v1/attempts/${r2.body.attempt_id}`, undefined, other.token)).status).toBe(
      404,
    );
  });

  it("stops paying at the daily cap", async () => {
    const p = await t.player("alice@example.com");
    // The attempts run one after another because each pass opens the next level. At 25 sparks a
    // round, ten rounds make 250 before any quest, which is already over the cap of 240.
    for (let n = 1; n <= 10; n++)
      await t.call(
        "POST",
        `/v1/campaign/levels/${n}/attempt`,
        { prompt: "[score=95] x y z", lang: "en" },
        p.token,
      );
    const ev = (await t.call("GET", "/v1/event/state", undefined, p.token)).body;
    expect(ev.sparks_today).toBe(240);
    const earned = (await t.call("GET", "/v1/me/badges", undefined, p.token)).body.badges
      .filter((b: { earned: boolean }) => b.earned)
      .map((b: { id: string }) => b.id);
    // No speed run was played, so neither of its badges may appear in this exact list.
    expect(earned).toEqual(["world_clear", "perfectionist", "skilled", "prompt_guru"]);
  });
});

describe("moderation", () => {
  it("reports, blocks and unblocks", async () => {
    const a = await t.player("alice@example.com");
    // Bob merely signs in; being reported and blocked needs no consent from him.
    const b = await t.login("bob@example.com");
    const bobId = b.user.id;
    const rep = await t.call(
      "POST",
      "/v1/moderation/reports",
      { target_user_id: bobId, reason: "spam", note: "rude" },
      a.token,
    );
    expect(rep.status).toBe(204);
    // Reads the report back through the control interface, since the 204 carries no body to check.
    expect((await t.call("GET", "/__control/reports")).body.reports[0]).toMatchObject({
      target_user_id: bobId,
      note: "rude",
    });
    expect((await t.call("PUT", `/v1/moderation/blocks/${bobId}`, undefined, a.token)).status).toBe(204);
    expect((await t.call("GET", "/v1/moderation/blocks", undefined, a.token)).body).toEqual([
      { user_id: bobId, display_name: "Bob" },
    ]);
    await t.call("DELETE", `/v1/moderation/blocks/${bobId}`, undefined, a.token);
    expect((await t.call("GET", "/v1/moderation/blocks", undefined, a.token)).body).toEqual([]);
    // The first report and these four make five, so the one after the loop is the sixth and must
    // be refused with 429.
    for (let i = 0; i < 4; i++)
      await t.call("POST", "/v1/moderation/reports", { target_user_id: bobId, reason: "spam" }, a.token);
    expect(
      (await t.call("POST", "/v1/moderation/reports", { target_user_id: bobId, reason: "x" }, a.token))
        .status,
    ).toBe(429);
  });
});

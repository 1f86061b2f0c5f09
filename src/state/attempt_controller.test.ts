import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ApiException } from "../data/api_exception";
import { attemptJson, meJson, speedRunJson } from "../data/models/fixtures";
import {
  formDataOf,
  type RecordedRequest,
  type Reply,
  ScriptServer,
} from "../data/test_support/script_server";
import { FakeSecureStorage } from "../platform/secure_storage/fake_secure_storage";
import type { ProviderContainer } from "./container";
import {
  analyticsProvider,
  attemptControllerProvider,
  authControllerProvider,
  badgeRefreshProvider,
  campaignLevelsProvider,
  speedRunPreviewProvider,
  speedRunTodayProvider,
} from "./providers";
import { makeTestContainer, settle } from "./test_support/test_container";

const server = new ScriptServer();
let container: ProviderContainer;

beforeAll(() => server.start());
afterAll(() => server.stop());
afterEach(() => container.dispose());

const attempt = (changes: Record<string, unknown> = {}) => ({ ...attemptJson, ...changes });
const counters = (remaining: number) => ({ attempts_remaining: remaining, level: 4, skill_pct: 42 });

function gate() {
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

/** A signed-in player (12 attempts left) and the given attempt routes. */
async function start(routes: Record<string, Reply | ((r: RecordedRequest) => Reply | Promise<Reply>)>) {
  server.reset();
  server.routes({
    "GET /v1/me": { body: meJson },
    "GET /v1/campaign/levels": { body: { levels: [] } },
    "GET /v1/speedrun/today": { body: speedRunJson },
    "GET /v1/speedrun/preview": { body: speedRunJson },
    "POST /api/send": { body: {} },
    ...routes,
  });
  container = makeTestContainer({
    serverUrl: server.baseUrl,
    platform: { secureStorage: new FakeSecureStorage({ zt_jwt: "t1" }) },
  });
  container.read(analyticsProvider).enabled = true;
  await container.future(authControllerProvider);
  return container.read(attemptControllerProvider.notifier);
}

const state = () => container.read(attemptControllerProvider);
const remaining = () => container.read(authControllerProvider).value?.attemptsRemaining;
const badgeCount = () => container.read(badgeRefreshProvider);
const count = (key: string) => server.requests.filter((r) => `${r.method} ${r.path}` === key).length;

async function events(): Promise<{ name: string; data?: Record<string, unknown> }[]> {
  await settle();
  return server.requests
    .filter((r) => r.path === "/api/send")
    .map((r) => (r.json as { payload: { name: string; data?: Record<string, unknown> } }).payload);
}

describe("a campaign run", () => {
  it("shows the result, copies the counters, reloads the levels and bumps the badges", async () => {
    const controller = await start({
      "POST /v1/campaign/levels/3/attempt": { body: attempt({ player: counters(7) }) },
    });
    container.listen(campaignLevelsProvider, () => {});
    await settle();
    const levelLoads = count("GET /v1/campaign/levels");

    const run = controller.runCampaign(3, "a red fox", "de");
    expect(state().isLoading).toBe(true);
    const result = await run;

    expect(result?.attemptId).toBe("a1");
    expect(state().value).toBe(result);
    expect(remaining()).toBe(7);
    expect(badgeCount()).toBe(1);
    await settle();
    // Once for the session change, once for the invalidation.
    expect(count("GET /v1/campaign/levels")).toBe(levelLoads + 2);
    const sent = server.requests.find((r) => r.path === "/v1/campaign/levels/3/attempt");
    expect(sent?.json).toEqual({ prompt: "a red fox", lang: "de" });
    expect(await events()).toEqual([
      expect.objectContaining({
        name: "campaign_attempt",
        data: { level: 3, score: 76, passed: true, valid: true, remaining: 7, latency_s: 1 },
      }),
    ]);
  });

  it.each([
    ["1500 ms", { latency_ms: 1500 }, 2],
    ["1499 ms", { latency_ms: 1499 }, 1],
    ["2500 ms", { latency_ms: 2500 }, 3],
    ["no latency", {}, 0],
  ])("sends a latency of %s in whole seconds", async (_case, meta, seconds) => {
    const controller = await start({ "POST /v1/campaign/levels/3/attempt": { body: attempt({ meta }) } });
    await controller.runCampaign(3, "p", "en");
    expect((await events())[0].data?.latency_s).toBe(seconds);
  });

  it("leaves the score out of the event when the answer has none", async () => {
    const controller = await start({
      "POST /v1/campaign/levels/3/attempt": { body: attempt({ score: null }) },
    });
    await controller.runCampaign(3, "p", "en");
    expect((await events())[0].data).not.toHaveProperty("score");
  });

  it("keeps a refusal in the state, reports it and gives null", async () => {
    const controller = await start({
      "POST /v1/campaign/levels/3/attempt": {
        status: 429,
        body: { error: { code: "rate_limited", message: "Slow down" } },
      },
    });
    expect(await controller.runCampaign(3, "p", "en")).toBeNull();
    expect(state().hasError).toBe(true);
    expect(state().hasValue).toBe(false);
    expect(state().error).toBeInstanceOf(ApiException);
    expect((state().error as ApiException).code).toBe("rate_limited");
    expect(remaining()).toBe(12);
    expect(badgeCount()).toBe(0);
    expect(await events()).toEqual([
      expect.objectContaining({ name: "attempt_failed", data: { mode: "campaign", code: "rate_limited" } }),
    ]);
  });

  it("passes an unreadable answer on, leaving the state loading and sending nothing", async () => {
    const controller = await start({ "POST /v1/campaign/levels/3/attempt": { body: { mode: "campaign" } } });
    await expect(controller.runCampaign(3, "p", "en")).rejects.not.toBeInstanceOf(ApiException);
    expect(state().isLoading).toBe(true);
    expect(await events()).toEqual([]);
  });
});

describe("a speed run", () => {
  it("reloads today's run, then the preview, and leaves counters and badges alone", async () => {
    const controller = await start({
      "POST /v1/speedrun/attempt": { body: attempt({ mode: "speedrun", player: counters(3) }) },
    });
    container.listen(speedRunTodayProvider, () => {});
    container.listen(speedRunPreviewProvider, () => {});
    await settle();
    server.requests.length = 0;

    await controller.runSpeedRun("p", "en");
    await settle();

    expect(state().value?.mode).toBe("speedrun");
    expect(remaining()).toBe(12);
    expect(badgeCount()).toBe(0);
    expect(server.requests.filter((r) => r.method === "GET").map((r) => r.path)).toEqual([
      "/v1/speedrun/today",
      "/v1/speedrun/preview",
    ]);
    expect(await events()).toEqual([
      expect.objectContaining({ name: "speedrun_attempt", data: { score: 76, valid: true, latency_s: 1 } }),
    ]);
  });
});

describe("a sandbox run", () => {
  it("sends a copy of the photo, names an unnamed one, copies the counters and bumps", async () => {
    const hold = gate();
    const controller = await start({
      "POST /v1/sandbox/attempt": async () => {
        await hold.opened;
        return { body: attempt({ mode: "sandbox", player: counters(5) }) };
      },
    });
    const photo = new Uint8Array([1, 2, 3]);
    const run = controller.runSandbox(photo, null, "p", "en");
    photo[0] = 9;
    hold.open();
    await run;

    const form = await formDataOf(server.requests.find((r) => r.path === "/v1/sandbox/attempt")!);
    const file = form.get("reference") as File;
    expect(file.name).toBe("upload.jpg");
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3]);
    expect(remaining()).toBe(5);
    expect(badgeCount()).toBe(1);
    expect((await events())[0]).toEqual(
      expect.objectContaining({
        name: "sandbox_attempt",
        data: { score: 76, valid: true, remaining: 5, latency_s: 1 },
      }),
    );
  });
});

describe("overlapping runs", () => {
  let slow: ReturnType<typeof gate>;
  beforeEach(() => {
    slow = gate();
  });

  const failing: Reply = { status: 500, body: { error: { code: "server_error", message: "boom" } } };

  it.each([
    ["succeeds", { body: attempt({ attempt_id: "new", player: counters(8) }) }, 8],
    ["fails", failing, 9],
  ])(
    "when the newer run %s, the older answer never replaces its state or newer counters",
    async (_case, newer, left) => {
      let calls = 0;
      const controller = await start({
        "POST /v1/campaign/levels/3/attempt": async () => {
          calls += 1;
          if (calls === 2) return newer;
          await slow.opened;
          return { body: attempt({ attempt_id: "old", player: counters(9) }) };
        },
      });
      const older = controller.runCampaign(3, "first", "en");
      await settle();
      await controller.runCampaign(3, "second", "en");
      const after = state();

      slow.open();
      expect((await older)?.attemptId).toBe("old");
      expect(state()).toBe(after);
      // The older answer's counters count only when no newer run brought any.
      expect(remaining()).toBe(left);
      // Its bookkeeping still happens.
      expect(badgeCount()).toBe(newer === failing ? 1 : 2);
      expect((await events()).map((e) => e.name)).toContain("campaign_attempt");
    },
  );

  it("an older run that fails after the newer one answered leaves the newer result", async () => {
    let calls = 0;
    const controller = await start({
      "POST /v1/campaign/levels/3/attempt": async () => {
        calls += 1;
        if (calls === 2) return { body: attempt({ attempt_id: "new", player: counters(8) }) };
        await slow.opened;
        return failing;
      },
    });
    const older = controller.runCampaign(3, "first", "en");
    await settle();
    await controller.runCampaign(3, "second", "en");

    slow.open();
    expect(await older).toBeNull();
    expect(state().hasValue && state().value?.attemptId).toBe("new");
    expect(remaining()).toBe(8);
    expect((await events()).map((e) => e.name)).toContain("attempt_failed");
  });

  it("an answer that arrives after the per-account reset shows nowhere", async () => {
    const controller = await start({
      "POST /v1/campaign/levels/3/attempt": async () => {
        await slow.opened;
        return { body: attempt({ player: counters(1) }) };
      },
    });
    const run = controller.runCampaign(3, "p", "en");
    await settle();
    container.invalidate(attemptControllerProvider);
    slow.open();
    await run;

    expect(state().hasValue && state().value).toBeNull();
    expect(remaining()).toBe(12);
  });
});

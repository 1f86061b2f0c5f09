/*
 * Drives the consent state through a test container, against a scripted HTTP server and a fake
 * secure storage. Each launch stands for one start of the app, and a second launch over the same
 * storage shows what outlasts a restart. Two stored records matter: one holds the agreed version,
 * the other the change that has not yet reached the server. Routes are set before launch, because
 * loading the state already talks to the server, and settle gives background syncs time to finish
 * before requests and records are checked.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { attemptJson, meJson } from "../data/models/fixtures";
import { type RecordedRequest, type Reply, ScriptServer } from "../data/test_support/script_server";
import { FakeSecureStorage } from "../platform/secure_storage/fake_secure_storage";
import {
  type AiConsentPrompt,
  type AiConsentView,
  aiConsentPromptProvider,
  aiConsentProvider,
  ensureAiConsent,
} from "./ai_consent_notifier";
import type { ProviderContainer } from "./container";
import { attemptControllerProvider, authControllerProvider } from "./providers";
import { makeTestContainer, settle } from "./test_support/test_container";

const ID = meJson.user.id;
/**
 * Both keys contain the player's id, so each player on a device has separate records.
 */
const CONSENT = `ai_consent:${ID}`;
const PENDING = `ai_consent_pending:${ID}`;
const GRANTED = { ai_transfer: { version: "2026-09-23" } };
/**
 * Also plays the part of being offline: the sync fails and the change stays pending.
 */
const failing: Reply = { status: 500, body: { error: { code: "server_error", message: "boom" } } };

type Route = Reply | ((r: RecordedRequest) => Reply | Promise<Reply>);

const server = new ScriptServer();
let containers: ProviderContainer[] = [];

beforeAll(() => server.start());
afterAll(() => server.stop());
afterEach(() => {
  for (const c of containers) c.dispose();
  containers = [];
});

/**
 * Lets a test hold a reply until it chooses. The Promise executor runs synchronously, so `open` is
 * already the resolver when it is returned.
 */
function gate() {
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

function serve(routes: Record<string, Route>): void {
  server.reset();
  // The test's own routes are spread last and so replace a default with the same key.
  server.routes({
    "GET /v1/me": { body: meJson },
    "GET /v1/me/consents": { body: {} },
    "POST /v1/me/consents": { body: {} },
    "DELETE /v1/me/consents/ai_transfer": { status: 204 },
    ...routes,
  });
}

/** A granted consent on the server, which holds every withdrawal until `open()`. */
function serveSlowWithdrawal() {
  const slow = gate();
  serve({
    "GET /v1/me/consents": { body: GRANTED },
    "DELETE /v1/me/consents/ai_transfer": async () => {
      await slow.opened;
      return { status: 204 };
    },
  });
  return slow;
}

/** A root scope over `storage`, like one launch of the app; resolves once the consent state is loaded. */
async function launch(storage: FakeSecureStorage, prompt: AiConsentPrompt | null = null) {
  const container = makeTestContainer({
    serverUrl: server.baseUrl,
    platform: { secureStorage: storage },
    overrides: [aiConsentPromptProvider.overrideWithValue(prompt)],
  });
  containers.push(container);
  const seen: boolean[] = [];
  // Attached before the futures are awaited, so seen also catches the first loaded value. It
  // collects data states only, in order.
  container.listen(aiConsentProvider, (_, next) => {
    if (next.status === "data" && next.hasValue) seen.push(next.value);
  });
  await container.future(authControllerProvider);
  await container.future(aiConsentProvider);
  return {
    container,
    seen,
    // A function, so each call reads the state of that moment and not the one at launch.
    consent: () => container.read(aiConsentProvider).value,
    notifier: () => container.read(aiConsentProvider.notifier),
  };
}

/**
 * The key is method and path, written like the route keys, for example "GET /v1/me/consents".
 */
const calls = (key: string) => server.requests.filter((r) => `${r.method} ${r.path}` === key).length;
/**
 * The stored token makes the launch start signed in as the player of meJson.
 */
const signedIn = (records: Record<string, string> = {}) =>
  new FakeSecureStorage({ zt_jwt: "t1", ...records });

describe("the consent state", () => {
  it("is false without a player, and nothing changes it or asks", async () => {
    serve({});
    let asked = false;
    const app = await launch(new FakeSecureStorage(), async () => {
      asked = true;
      return true;
    });
    await app.notifier().grant();
    await app.notifier().withdraw();
    expect(await app.notifier().requiredByServer()).toBe(false);
    await settle();
    expect(app.consent()).toBe(false);
    expect(asked).toBe(false);
    // Without a player, not even the initial pull may go out.
    expect(server.requests.filter((r) => r.path.startsWith("/v1/me/consents"))).toEqual([]);
  });

  // The last two columns are the states seen in order and the record left on the device. In the
  // first row the local yes shows at once, then the server's empty answer turns it false and
  // deletes the record: [true, false], null. The old version counts as no from the start, so the
  // server's answer changes nothing and a single false is seen.
  it.each([
    ["a local yes the server lacks", { [CONSENT]: "2026-09-23" }, {}, [true, false], null],
    ["a local yes the server has", { [CONSENT]: "2026-09-23" }, GRANTED, [true], "2026-09-23"],
    ["no local yes but the server has one", {}, GRANTED, [false, true], "2026-09-23"],
    ["an old version on the device", { [CONSENT]: "2025-01-01" }, {}, [false], null],
  ])("adopts the server's view of %s", async (_case, records, answer, states, record) => {
    serve({ "GET /v1/me/consents": { body: answer } });
    const storage = signedIn(records);
    const app = await launch(storage);
    await settle();
    expect(app.seen).toEqual(states);
    expect(storage.values.get(CONSENT) ?? null).toBe(record);
  });

  it("keeps the local answer when the pull fails", async () => {
    serve({ "GET /v1/me/consents": failing });
    const storage = signedIn({ [CONSENT]: "2026-09-23" });
    const app = await launch(storage);
    await settle();
    expect(app.consent()).toBe(true);
    expect(storage.values.get(CONSENT)).toBe("2026-09-23");
  });

  it("drops a pull that answers after a grant", async () => {
    const slow = gate();
    serve({
      "GET /v1/me/consents": async () => {
        // The pull is still under way while the player grants. Its empty answer was asked for
        // before the grant and would undo it if applied.
        await slow.opened;
        return { body: {} };
      },
    });
    const storage = signedIn();
    const app = await launch(storage);
    await app.notifier().grant();
    slow.open();
    await settle();
    expect(app.consent()).toBe(true);
    expect(storage.values.get(CONSENT)).toBe("2026-09-23");
  });

  it("asks the server again only when the player's id changes", async () => {
    serve({ "POST /v1/campaign/levels/3/attempt": { body: attemptJson } });
    const app = await launch(signedIn());
    await settle();
    // An attempt by the same player happens in between, and the one pull from the launch must
    // remain the only one.
    await app.container.read(attemptControllerProvider.notifier).runCampaign(3, "p", "en");
    await settle();
    expect(calls("GET /v1/me/consents")).toBe(1);
  });
});

describe("withdrawing", () => {
  it("while offline turns false at once and sends the withdrawal at the next launch", async () => {
    serve({ "GET /v1/me/consents": { body: GRANTED }, "DELETE /v1/me/consents/ai_transfer": failing });
    const storage = signedIn({ [CONSENT]: "2026-09-23" });
    const app = await launch(storage);
    await settle();
    // Not awaited yet, so the next line can see the state before the records are written.
    const done = app.notifier().withdraw();
    expect(app.consent()).toBe(true); // the records are written first
    await done;
    expect(app.consent()).toBe(false);
    await settle();
    // The DELETE failed, so the withdrawal stays on record for the next launch.
    expect(storage.values.get(PENDING)).toBe("withdraw");

    // Sets the server up afresh, so the counts below cover the second launch only.
    serve({});
    await launch(storage);
    await settle();
    expect(calls("DELETE /v1/me/consents/ai_transfer")).toBe(1);
    // Pending: the server is told, not asked.
    expect(calls("GET /v1/me/consents")).toBe(0);
    expect(storage.values.has(PENDING)).toBe(false);
  });
});

describe("withdrawing, unlike granting,", () => {
  it("returns before the server has answered", async () => {
    const slow = serveSlowWithdrawal();
    const storage = signedIn({ [CONSENT]: "2026-09-23" });
    const app = await launch(storage);
    await settle();
    // The DELETE is held at the gate, so this await ends only because withdraw does not wait for
    // the reply. The pending record stays until the reply arrives.
    await app.notifier().withdraw();
    expect(app.consent()).toBe(false);
    expect(storage.values.get(PENDING)).toBe("withdraw");
    slow.open();
    await settle();
    expect(storage.values.has(PENDING)).toBe(false);
  });
});

describe("syncs of one player", () => {
  // After a first grant, `later` lists the further changes. answers[0] replies to the DELETE,
  // answers[1] to the second POST, and `left` is the pending record expected at the end. In the
  // first row the grant succeeds and the DELETE fails, so "withdraw" must remain: the grant's
  // success may not clear a change made after it.
  it.each([
    ["withdraw fails", ["withdraw"], [failing], "withdraw"],
    ["withdraw succeeds", ["withdraw"], [{ status: 204 }], null],
    ["a second grant fails", ["withdraw", "grant"], [{ status: 204 }, failing], "grant"],
  ])(
    "reach the server in order and keep a newer pending change (%s)",
    async (_case, later, answers, left) => {
      const slow = gate();
      let posts = 0;
      let deletes = 0;
      const order: string[] = [];
      serve({
        "POST /v1/me/consents": async () => {
          posts += 1;
          order.push(`POST ${posts}`);
          // Holds the first grant so that the later changes have to queue behind it.
          if (posts === 1) await slow.opened;
          return posts === 1 ? { body: {} } : (answers[1] as Reply);
        },
        "DELETE /v1/me/consents/ai_transfer": () => {
          deletes += 1;
          order.push("DELETE");
          return answers[0] as Reply;
        },
      });
      const storage = signedIn();
      const app = await launch(storage);
      await settle();
      // Awaiting here would hang, since a grant waits for its sync and the gate is still closed.
      const first = app.notifier().grant();
      await settle();
      const rest: Promise<void>[] = [];
      for (const action of later) {
        rest.push(action === "grant" ? app.notifier().grant() : app.notifier().withdraw());
        // Gives each change time to overtake, so that the order check below means something.
        await settle();
      }
      // Nothing overtakes the slow grant.
      expect(order).toEqual(["POST 1"]);
      slow.open();
      await Promise.all([first, ...rest]);
      await settle();
      expect(order).toEqual(later.length === 1 ? ["POST 1", "DELETE"] : ["POST 1", "DELETE", "POST 2"]);
      expect(storage.values.get(PENDING) ?? null).toBe(left);
      expect(deletes).toBe(1);
    },
  );
});

describe("a refusal by the server", () => {
  // Refuses the first `times` calls, then accepts. With 1, the first call compares 0 < 1 and gets
  // the 403, the second 1 < 1 and gets the attempt.
  const refusing = (times: number): Route => {
    let refused = 0;
    return () =>
      refused++ < times
        ? { status: 403, body: { error: { code: "consent_required", message: "consent" } } }
        : { body: attemptJson };
  };

  it("records the consent and resends the request when the player agrees", async () => {
    serve({ "POST /v1/campaign/levels/3/attempt": refusing(1) });
    const storage = signedIn({ [CONSENT]: "2026-09-23" });
    const app = await launch(storage, async () => true);
    await settle();
    // Emptied in place, so the list checked below starts with the attempt and leaves out the
    // launch.
    server.requests.length = 0;

    const result = await app.container.read(attemptControllerProvider.notifier).runCampaign(3, "p", "en");

    expect(result?.attemptId).toBe("a1");
    // The pull had already turned the local yes to false, as the server had no consent; agreeing
    // adds the true.
    expect(app.seen.slice(-2)).toEqual([false, true]);
    // The consent has to arrive before the attempt is sent again.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      "POST /v1/campaign/levels/3/attempt",
      "POST /v1/me/consents",
      "POST /v1/campaign/levels/3/attempt",
    ]);
    expect(storage.values.get(CONSENT)).toBe("2026-09-23");
  });

  it("sends nothing when the player declines, not even a grant still pending", async () => {
    serve({ "POST /v1/campaign/levels/3/attempt": refusing(1), "POST /v1/me/consents": failing });
    const storage = signedIn();
    const app = await launch(storage, async () => false);
    // A grant whose sync failed, offline.
    await app.notifier().grant();
    expect(storage.values.get(PENDING)).toBe("grant");
    server.requests.length = 0;

    // Declining makes the refused run end in null, with no second attempt.
    expect(await app.container.read(attemptControllerProvider.notifier).runCampaign(3, "p", "en")).toBeNull();

    expect(app.consent()).toBe(false);
    expect(storage.values.has(CONSENT)).toBe(false);
    expect(storage.values.has(PENDING)).toBe(false);
    expect(calls("POST /v1/me/consents")).toBe(0);

    // A fresh launch would send a grant left on record, so this shows that none was.
    serve({});
    const next = await launch(storage);
    await settle();
    expect(calls("POST /v1/me/consents")).toBe(0);
    expect(next.consent()).toBe(false);
  });

  it("sends no grant that was still waiting behind another sync when the player declines", async () => {
    const slow = serveSlowWithdrawal();
    const storage = signedIn({ [CONSENT]: "2026-09-23" });
    const app = await launch(storage, async () => false);
    await settle();
    await app.notifier().withdraw();
    // Left unawaited: its sync waits behind the held DELETE, and the player declines before its
    // turn comes.
    const grant = app.notifier().grant();
    await settle();
    expect(await app.notifier().requiredByServer()).toBe(false);
    // Only now could the queued grant go out, and it must notice that it was cancelled.
    slow.open();
    await grant;
    await settle();

    expect(calls("POST /v1/me/consents")).toBe(0);
    expect(app.consent()).toBe(false);
    expect(storage.values.has(PENDING)).toBe(false);
  });

  it("grants nothing to a player who signed in while the dialog was open", async () => {
    const other = { ...meJson, user: { ...meJson.user, id: "u2" } };
    serve({
      "POST /v1/auth/login": { body: { token: "t2", user: other.user } },
      "GET /v1/me": (r) => ({ body: r.headers.authorization === "Bearer t2" ? other : meJson }),
    });
    // Does nothing until the dialog opens and puts its own resolver here.
    let agree: (yes: boolean) => void = () => {};
    const storage = signedIn();
    const app = await launch(
      storage,
      () =>
        new Promise<boolean>((resolve) => {
          agree = resolve;
        }),
    );
    await settle();
    const answer = app.notifier().requiredByServer();
    // Lets the dialog open, so that agree is the real resolver before it is called.
    await settle();
    await app.container.read(authControllerProvider.notifier).login("b@b.c", "password123");
    await settle();
    agree(true);

    // The yes came from a dialog opened for the first player, so it may not count for the one now
    // signed in.
    expect(await answer).toBe(false);
    expect(calls("POST /v1/me/consents")).toBe(0);
    expect(storage.values.has("ai_consent:u2")).toBe(false);
    expect(app.consent()).toBe(false);
  });

  it("keeps a pending withdrawal when the player declines", async () => {
    serve({});
    const storage = signedIn({ [PENDING]: "withdraw" });
    serve({ "DELETE /v1/me/consents/ai_transfer": failing });
    const app = await launch(storage, async () => false);
    await settle();
    expect(await app.notifier().requiredByServer()).toBe(false);
    // Declining cancels a pending grant but not a withdrawal, which says the same as the answer
    // and still has to reach the server.
    expect(storage.values.get(PENDING)).toBe("withdraw");
  });
});

describe("ensureAiConsent", () => {
  function view(container: ProviderContainer, answer: boolean, mounted = () => true) {
    let shown = 0;
    const handle: AiConsentView = {
      container,
      // A getter, so each read asks again and sees a screen that closed in the meantime.
      get mounted() {
        return mounted();
      },
      showAiConsentDialog: async () => {
        shown += 1;
        return answer;
      },
    };
    return { handle, shown: () => shown };
  }

  // The last three columns are the result, the dialogs shown and the grants sent. Consent on
  // record gives true, 0, 0: no question and no request.
  it.each([
    ["consent on record", { [CONSENT]: "2026-09-23" }, false, true, 0, 0],
    ["the player agrees", {}, true, true, 1, 1],
    ["the player declines", {}, false, false, 1, 0],
  ])("with %s", async (_case, records, answer, expected, dialogs, grants) => {
    // The server's answer matches the device's record, or the pull would overturn the consent
    // before the check.
    serve({ "GET /v1/me/consents": { body: records[CONSENT] ? GRANTED : {} } });
    const app = await launch(signedIn(records));
    await settle();
    const v = view(app.container, answer);
    expect(await ensureAiConsent(v.handle)).toBe(expected);
    expect(v.shown()).toBe(dialogs);
    expect(calls("POST /v1/me/consents")).toBe(grants);
  });

  it("answers false without a dialog when the screen closed while the state loaded", async () => {
    serve({});
    // Built without launch, which would wait for the state to load; this test needs it still
    // loading.
    const container = makeTestContainer({
      serverUrl: server.baseUrl,
      platform: { secureStorage: signedIn() },
    });
    containers.push(container);
    let open = true;
    const v = view(container, true, () => open);
    const answer = ensureAiConsent(v.handle);
    // Runs before the awaited state can arrive, so the screen is closed by the time the call
    // resumes.
    open = false;
    expect(await answer).toBe(false);
    expect(v.shown()).toBe(0);
  });
});

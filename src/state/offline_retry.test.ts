import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { eventJson, meJson } from "../data/models/fixtures";
import { type Reply, ScriptServer } from "../data/test_support/script_server";
import { FakeLifecycle } from "../platform/lifecycle/fake_lifecycle";
import { FakeNetworkState } from "../platform/network/fake_network_state";
import { FakeSecureStorage } from "../platform/secure_storage/fake_secure_storage";
import type { ProviderContainer } from "./container";
import {
  aiConsentProvider,
  authControllerProvider,
  connectivityProvider,
  eventStateProvider,
  retryWhenOnline,
  sessionPlayerId,
  veskAnchorsProvider,
  veskLedgerProvider,
} from "./providers";
import { makeTestContainer, settle } from "./test_support/test_container";

const ID = meJson.user.id;
const server = new ScriptServer();
let container: ProviderContainer;

beforeAll(() => server.start());
afterAll(() => server.stop());
afterEach(() => container.dispose());

const eventWith = (sparksTotal: number, newlyClaimed: string[]) => ({
  ...eventJson,
  sparks_total: sparksTotal,
  newly_claimed_tier_ids: newlyClaimed,
});

const count = (path: string) => server.requests.filter((r) => r.path === path).length;

it("Retry once the network is back keeps the player, the ledger's gains and the consent while it restores", async () => {
  let events = 0;
  server.reset();
  server.routes({
    "GET /v1/me": { delayMs: 30, body: meJson },
    "GET /v1/me/consents": { body: { ai_transfer: { version: "2026-09-23" } } },
    "GET /v1/event/state": (): Reply => ({
      body: ++events === 1 ? eventWith(10, []) : eventWith(25, ["tier-1"]),
    }),
    "GET /v1/me/badges": { body: { badges: [] } },
    "GET /v1/speedrun/preview": { status: 500, body: {} },
  });
  const network = new FakeNetworkState(["none"]);
  container = makeTestContainer({
    serverUrl: server.baseUrl,
    platform: { secureStorage: new FakeSecureStorage({ zt_jwt: "stored" }), network },
  });
  container.listen(connectivityProvider, () => {});
  const ids: (string | null)[] = [];
  container.listen(authControllerProvider.select(sessionPlayerId), (_, id) => ids.push(id), {
    fireImmediately: true,
  });
  container.read(veskAnchorsProvider).hostAttachedChanged(true);
  container.listen(veskLedgerProvider, () => {});
  const consent: (boolean | null)[] = [];
  container.listen(aiConsentProvider, (_, next) => consent.push(next.value));

  expect((await container.future(authControllerProvider))?.id).toBe(ID);
  await container.future(eventStateProvider);
  container.invalidate(eventStateProvider);
  await container.future(eventStateProvider);
  await settle();
  // Then a request finds no connection, and the radio has none either.
  container.read(connectivityProvider.notifier).reportOffline();
  expect(container.read(connectivityProvider)).toBe("offline");
  expect(container.read(aiConsentProvider).value).toBe(true);
  const ledger = container.read(veskLedgerProvider);
  expect(ledger).toMatchObject({ held: 15, pending: 15, newSeals: ["tier-1"] });
  const consentBefore = consent.length;
  expect(ids).toEqual([null, ID]);
  const pulls = count("/v1/me/consents");

  network.kinds = ["wifi"];
  await retryWhenOnline(container);
  expect(container.read(authControllerProvider)).toMatchObject({ isLoading: true, value: { id: ID } });
  await container.future(authControllerProvider);
  await settle();

  expect(count("/v1/me")).toBe(2);
  expect(ids).toEqual([null, ID]);
  expect(container.read(veskLedgerProvider)).toBe(ledger);
  expect(consent.slice(consentBefore)).toEqual([]);
  expect(count("/v1/me/consents")).toBe(pulls);
});

describe("a launch that could not reach the server", () => {
  type Way = "the radio" | "Retry" | "a return to the foreground";

  async function launchUnreachable(meStatus: number) {
    let mes = 0;
    server.reset();
    server.routes({
      "GET /v1/me": (): Reply => (++mes === 1 ? { status: meStatus, body: {} } : { body: meJson }),
      "GET /v1/me/consents": { body: { ai_transfer: { version: "2026-09-23" } } },
      "GET /v1/event/state": { body: eventJson },
      "GET /v1/me/badges": { body: { badges: [] } },
      "GET /v1/speedrun/preview": { status: 500, body: {} },
    });
    const network = new FakeNetworkState(["none"]);
    const lifecycle = new FakeLifecycle();
    container = makeTestContainer({
      serverUrl: server.baseUrl,
      platform: { secureStorage: new FakeSecureStorage({ zt_jwt: "stored" }), network, lifecycle },
    });
    container.listen(connectivityProvider, () => {});
    expect(await container.future(authControllerProvider)).toBeNull();
    await settle();
    expect(container.read(connectivityProvider)).toBe("offline");
    const comeBack = async (way: Way) => {
      if (way === "the radio") network.emit(["wifi"]);
      else if (way === "Retry") {
        network.kinds = ["wifi"];
        await retryWhenOnline(container);
      } else lifecycle.resume();
      await settle();
      await container.future(authControllerProvider);
    };
    return { comeBack, lifecycle };
  }

  it.each<Way>(["the radio", "Retry", "a return to the foreground"])(
    "keeps its tokens and restores the player once, when %s brings the network back",
    async (way) => {
      const { comeBack } = await launchUnreachable(502);
      await comeBack(way);
      expect(container.read(authControllerProvider).value?.id).toBe(ID);
      expect(count("/v1/me")).toBe(2);
      // Once restored, a later return restores nothing more.
      await comeBack("a return to the foreground");
      expect(count("/v1/me")).toBe(2);
    },
  );

  it("refused (401): the tokens are gone and nothing tries again", async () => {
    const { comeBack } = await launchUnreachable(401);
    await comeBack("the radio");
    await comeBack("a return to the foreground");
    expect(container.read(authControllerProvider).value).toBeNull();
    expect(count("/v1/me")).toBe(1);
  });
});

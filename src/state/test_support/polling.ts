import { vi } from "vitest";
import type { startTestServer } from "../../../devserver/test_support";
import type { DuelState } from "../../data/models/duel";
import type { Reply, Script } from "../../data/test_support/script_server";
import type { ProviderContainer } from "../container";
import { analyticsProvider, duelControllerProvider, duelRematchProvider, tokenProvider } from "../providers";
import { makeTestContainer } from "./test_container";

// Kept at load, before a test fakes the timers, so tests can still wait for
// real HTTP answers while the controllers' poll timers are fake.
const realSetTimeout = globalThis.setTimeout;

type TestServer = Awaited<ReturnType<typeof startTestServer>>;

export const sleep = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/** Waits in real time (up to 2 s) until `check` holds. */
export async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (check()) return;
    await sleep(5);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Fakes only the timers the poll loops use; HTTP keeps its real ones. */
export const fakePollTimers = () => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
export const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** A root scope holding `token` as the session, with usage events switched on. */
export function signedIn(serverUrl: string, token: string): ProviderContainer {
  const container = makeTestContainer({ serverUrl });
  container.read(tokenProvider.notifier).set(token);
  container.read(analyticsProvider).enabled = true;
  return container;
}

export type Route = Reply | Script;

/** Answers each request from `table()` by "METHOD /path"; anything else gets a 404. */
export function answerFrom(table: () => Record<string, Route>): Script {
  return (r) => {
    const entry = table()[`${r.method} ${r.path}`];
    if (entry === undefined) return { status: 404, body: {} };
    return typeof entry === "function" ? entry(r) : entry;
  };
}

/** A scope signed in on `serverUrl` whose poll timers are fake. */
export function pollingScope(serverUrl: string): ProviderContainer {
  const container = signedIn(serverUrl, "tok");
  fakePollTimers();
  return container;
}

/** Stops both polls and lets answers in flight land before the scope goes away. */
export async function tearDownDuels(container: ProviderContainer): Promise<void> {
  container.invalidate(duelRematchProvider);
  container.invalidate(duelControllerProvider);
  await sleep(50);
  container.dispose();
}

/** The room the duel controller holds once it has settled, else null. */
export function heldRoom(container: ProviderContainer): DuelState | null {
  const state = container.read(duelControllerProvider);
  return state.status === "data" ? state.value : null;
}

/** The usage events the game server received, as [name, data] in order. */
export async function devserverEvents(t: TestServer): Promise<[string, unknown][]> {
  const { events } = (await t.call("GET", "/__control/analytics")).body as {
    events: { body: { payload: { name: string; data?: unknown } } }[];
  };
  return events.map((e) => [e.body.payload.name, e.body.payload.data]);
}

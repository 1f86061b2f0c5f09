import { vi } from "vitest";
import type { ProviderContainer } from "../container";
import { analyticsProvider, tokenProvider } from "../providers";
import { makeTestContainer } from "./test_container";

// Kept at load, before a test fakes the timers, so tests can still wait for
// real HTTP answers while the controllers' poll timers are fake.
const realSetTimeout = globalThis.setTimeout;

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

import { loadAxios } from "../../data/axios_loader";
import type { Platform } from "../../platform/platform";
import { createFakePlatform } from "../../platform/test_support/fake_platform";
import { type Override, ProviderContainer } from "../container";
import { analyticsOriginProvider, apiBaseUrlProvider, platformProvider } from "../providers";

// The HTTP transport is loaded on first use; loaded here once, so that `settle` waits only for the
// app's own steps and not for the test runner's first load of the module.
await loadAxios();

export interface TestContainerOptions {
  /** Origin of the game server under test (devserver or a `ScriptServer`); also the collector. */
  readonly serverUrl: string;
  /** Fakes a test wants to hold on to; the rest come from `createFakePlatform`. */
  readonly platform?: Partial<Platform>;
  readonly overrides?: readonly Override[];
}

/**
 * A root scope as the app makes it, with fake platform services and the REST client (and the
 * analytics sender) pointed at `serverUrl`. Dispose it after the test.
 */
export function makeTestContainer(options: TestContainerOptions): ProviderContainer {
  return new ProviderContainer({
    overrides: [
      platformProvider.overrideWithValue(createFakePlatform(options.platform)),
      apiBaseUrlProvider.overrideWithValue(options.serverUrl),
      analyticsOriginProvider.overrideWithValue(options.serverUrl),
      ...(options.overrides ?? []),
    ],
  });
}

/** Lets pending promise callbacks and microtasks run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

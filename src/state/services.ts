/**
 * Service objects of the root scope: plain providers built once and never invalidated.
 * Start-up overrides `platformProvider`; tests also override `apiBaseUrlProvider` (and may
 * override `analyticsOriginProvider`) to point at a local server.
 */

import { buildSettings } from "../config/build_settings";
import { Analytics } from "../data/analytics";
import { ApiClient } from "../data/api_client";
import { AppleAuth } from "../data/apple_auth";
import { AuthStore } from "../data/auth_store";
import { deferredRepository } from "../data/deferred_repository";
import { GoogleAuth } from "../data/google_auth";
import { ServerClock } from "../data/server_clock";
import { SettingsStore } from "../data/settings_store";
import { isNativeShell } from "../platform/native_shell";
import type { Platform } from "../platform/platform";
import { aiConsentProvider } from "./ai_consent_notifier";
import { authControllerProvider } from "./auth_controller";
import { connectivityProvider } from "./connectivity_controller";
import { provider } from "./container";
import { tokenProvider } from "./token_notifier";

/** The platform services; `main` overrides it with the browser or Capacitor set. */
export const platformProvider = provider<Platform>(
  () => {
    throw new Error("platformProvider must be overridden at start-up");
  },
  { name: "platformProvider" },
);

/** Origin of the game server; a setting, overridden by tests. */
export const apiBaseUrlProvider = provider<string>(() => buildSettings.apiBaseUrl, {
  name: "apiBaseUrlProvider",
});

/** Origin of the analytics collector; a setting, overridden by tests. */
export const analyticsOriginProvider = provider<string>(() => buildSettings.analyticsOrigin, {
  name: "analyticsOriginProvider",
});

/** The game server's time, kept in step by every answer. */
export const serverClockProvider = provider(() => new ServerClock(), { name: "serverClockProvider" });

export const apiClientProvider = provider(
  (ref) =>
    // Each callback looks up its target when called, so it always reaches the current notifier.
    new ApiClient(
      {
        onConsentRequired: () => ref.read(aiConsentProvider.notifier).requiredByServer(),
        onOffline: () => ref.read(connectivityProvider.notifier).reportOffline(),
        onReachable: () => ref.read(connectivityProvider.notifier).reportReachable(),
        onSuspended: (reason) => ref.read(authControllerProvider.notifier).handleSuspended(reason),
        refreshSession: () => ref.read(authControllerProvider.notifier).tryRefreshSession(),
        readToken: () => ref.read(tokenProvider),
      },
      {
        baseUrl: ref.watch(apiBaseUrlProvider),
        crashReporter: ref.watch(platformProvider).crashReporter,
        serverClock: ref.watch(serverClockProvider),
      },
    ),
  { name: "apiClientProvider" },
);

export const repositoryProvider = provider((ref) => deferredRepository(ref.watch(apiClientProvider)), {
  name: "repositoryProvider",
});

export const authStoreProvider = provider((ref) => new AuthStore(ref.watch(platformProvider).secureStorage), {
  name: "authStoreProvider",
});

export const settingsStoreProvider = provider(
  (ref) => new SettingsStore(ref.watch(platformProvider).secureStorage),
  { name: "settingsStoreProvider" },
);

export const googleAuthProvider = provider(
  (ref) => new GoogleAuth(ref.watch(platformProvider).googleSignIn, buildSettings.googleServerClientId),
  { name: "googleAuthProvider" },
);

export const appleAuthProvider = provider((ref) => new AppleAuth(ref.watch(platformProvider).appleSignIn), {
  name: "appleAuthProvider",
});

/** Made once, so its per-launch id is made once. */
export const analyticsProvider = provider(
  (ref) => {
    const deviceLanguage = ref.watch(platformProvider).deviceLanguage;
    return new Analytics({
      origin: ref.watch(analyticsOriginProvider),
      siteId: buildSettings.analyticsSiteId,
      hostname: new URL(ref.watch(apiBaseUrlProvider)).hostname,
      language: () => deviceLanguage.languageTag(),
      // A browser refuses to set User-Agent; on Android requests go through the
      // native HTTP bridge, which sends it.
      setUserAgent: isNativeShell() || typeof XMLHttpRequest === "undefined",
    });
  },
  { name: "analyticsProvider" },
);

/** Ids of the players registered by e-mail during this run; mutated in place, never notifies. */
export const freshAccountsProvider = provider(() => new Set<string>(), { name: "freshAccountsProvider" });

/**
 * The catalogue of shared state. Service objects are plain providers built once; loaders are
 * futures; controllers with operations of their own live in their own files and are registered
 * here so that the whole catalogue is reachable from one module.
 *
 * Start-up overrides `platformProvider`; tests also override `apiBaseUrlProvider` (and may
 * override `analyticsOriginProvider`) to point at a local server.
 */

import { buildSettings } from "../config/build_settings";
import { Analytics } from "../data/analytics";
import { ApiClient } from "../data/api_client";
import { AppleAuth } from "../data/apple_auth";
import { AuthStore } from "../data/auth_store";
import { GoogleAuth } from "../data/google_auth";
import type { DuelState } from "../data/models/duel";
import type { EventState } from "../data/models/event";
import type { Player } from "../data/models/player";
import { Repository } from "../data/repository";
import { SettingsStore } from "../data/settings_store";
import { isNativeShell } from "../platform/native_shell";
import type { Platform } from "../platform/platform";
import { aiConsentProvider } from "./ai_consent_notifier";
import { AnalyticsConsentNotifier } from "./analytics_consent_notifier";
import { AttemptController } from "./attempt_controller";
import { AuthController } from "./auth_controller";
import { connectivityProvider } from "./connectivity_controller";
import {
  type AsyncValue,
  asyncNotifierProvider,
  family,
  futureProvider,
  Notifier,
  notifierProvider,
  type ProviderContainer,
  provider,
} from "./container";
import { DuelController } from "./duel_controller";
import { DuelRematchController } from "./duel_rematch_controller";
import { LocaleNotifier } from "./locale_notifier";
import { SuspendedNotice } from "./suspended_notice";
import { TokenNotifier } from "./token_notifier";

// ---------------------------------------------------------------------------------------------
// Service objects (plain, never invalidated)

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
      { baseUrl: ref.watch(apiBaseUrlProvider), crashReporter: ref.watch(platformProvider).crashReporter },
    ),
  { name: "apiClientProvider" },
);

export const repositoryProvider = provider((ref) => new Repository(ref.watch(apiClientProvider)), {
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

// ---------------------------------------------------------------------------------------------
// Notifiers (kept for the app's life)

export class BadgeRefresh extends Notifier<number> {
  build(): number {
    return 0;
  }

  bump(): void {
    this.state = this.state + 1;
  }
}

/** The sandbox screen replaces the state with the picked photo's bytes. */
export class SandboxSource extends Notifier<Uint8Array | null> {
  build(): Uint8Array | null {
    return null;
  }

  set(bytes: Uint8Array | null): void {
    this.state = bytes;
  }
}

export const tokenProvider = notifierProvider(() => new TokenNotifier(), { name: "tokenProvider" });

export const suspendedProvider = notifierProvider(() => new SuspendedNotice(), { name: "suspendedProvider" });

export const authControllerProvider = asyncNotifierProvider(() => new AuthController(), {
  name: "authControllerProvider",
});

export const localeProvider = notifierProvider(() => new LocaleNotifier(), { name: "localeProvider" });

export const analyticsConsentProvider = asyncNotifierProvider(() => new AnalyticsConsentNotifier(), {
  name: "analyticsConsentProvider",
});

export const badgeRefreshProvider = notifierProvider(() => new BadgeRefresh(), {
  name: "badgeRefreshProvider",
});

export const sandboxSourceProvider = notifierProvider(() => new SandboxSource(), {
  name: "sandboxSourceProvider",
});

export const attemptControllerProvider = notifierProvider(() => new AttemptController(), {
  name: "attemptControllerProvider",
});

export const duelControllerProvider = notifierProvider(() => new DuelController(), {
  name: "duelControllerProvider",
});

export const duelRematchProvider = notifierProvider(() => new DuelRematchController(), {
  name: "duelRematchProvider",
});

// ---------------------------------------------------------------------------------------------
// Loaders

export const campaignLevelsProvider = futureProvider(
  (ref) => {
    // Every change of the session state reloads, each attempt's player update included.
    ref.watch(authControllerProvider);
    return ref.read(repositoryProvider).campaignLevels();
  },
  { name: "campaignLevelsProvider" },
);

export const speedRunTodayProvider = futureProvider((ref) => ref.read(repositoryProvider).speedRunToday(), {
  name: "speedRunTodayProvider",
});

export const speedRunPreviewProvider = futureProvider(
  (ref) => ref.read(repositoryProvider).speedRunPreview(),
  { name: "speedRunPreviewProvider" },
);

export const eventStateProvider = futureProvider(
  async (ref): Promise<EventState> => {
    ref.watch(attemptControllerProvider);
    ref.watch(duelControllerProvider.select(countedRoomCode));
    const state = await ref.read(repositoryProvider).eventState();
    if (state.newlyClaimedTierIds.length > 0 && ref.mounted) {
      // After the current work, so the counter never moves while this value is being set;
      // a load replaced in between bumps nothing.
      queueMicrotask(() => {
        if (ref.mounted) ref.read(badgeRefreshProvider.notifier).bump();
      });
    }
    return state;
  },
  { name: "eventStateProvider" },
);

export const myBadgesProvider = futureProvider(
  (ref) => {
    ref.watch(badgeRefreshProvider);
    // A changed speed-run preview (every speed-run attempt) reloads the catalogue too.
    ref.watch(speedRunPreviewProvider);
    return ref.read(repositoryProvider).myBadges();
  },
  { name: "myBadgesProvider" },
);

export const duelLeaderboardProvider = futureProvider(
  (ref) => ref.read(repositoryProvider).duelLeaderboard(),
  { name: "duelLeaderboardProvider" },
);

export const duelActiveProvider = futureProvider((ref) => ref.read(repositoryProvider).duelActive(), {
  name: "duelActiveProvider",
  autoDispose: true,
});

export const recentAttemptsProvider = futureProvider(
  async (ref) => (await ref.read(repositoryProvider).history(3)).items,
  { name: "recentAttemptsProvider", autoDispose: true },
);

export const duelHistoryProvider = futureProvider((ref) => ref.read(repositoryProvider).duelHistory(), {
  name: "duelHistoryProvider",
  autoDispose: true,
});

export const blockedUsersProvider = futureProvider((ref) => ref.read(repositoryProvider).blockedUsers(), {
  name: "blockedUsersProvider",
  autoDispose: true,
});

/**
 * Successful picture loads of this run, by level number. A failed load is dropped from it so
 * one transient failure does not hide the picture until the app restarts.
 */
export const levelImageCacheProvider = provider(
  () => ({ bytes: new Map<number, Uint8Array>(), pending: new Map<number, Promise<Uint8Array>>() }),
  { name: "levelImageCacheProvider" },
);

/**
 * The picture of a level. Bytes are kept for the app's life in `levelImageCacheProvider`; the
 * member itself is auto-disposed so that a failed one is fetched again by its next reader.
 */
export const levelImageProvider = family(
  (n: number) =>
    futureProvider(
      (ref) => {
        const cache = ref.read(levelImageCacheProvider);
        const kept = cache.bytes.get(n);
        if (kept !== undefined) return kept;
        let pending = cache.pending.get(n);
        if (pending === undefined) {
          const load = ref.read(repositoryProvider).levelImage(n);
          pending = load;
          cache.pending.set(n, load);
          load.then(
            (bytes) => {
              cache.bytes.set(n, bytes);
              cache.pending.delete(n);
            },
            () => cache.pending.delete(n),
          );
        }
        return pending;
      },
      { autoDispose: true },
    ),
  { name: "levelImageProvider" },
);

// ---------------------------------------------------------------------------------------------
// Operations on the root scope

/** After a block or an unblock: the lists that show or hide blocked players load again. */
export function refreshAfterBlockChange(container: Pick<ProviderContainer, "invalidate">): void {
  container.invalidate(blockedUsersProvider);
  container.invalidate(duelLeaderboardProvider);
  container.invalidate(duelHistoryProvider);
}

/** The signed-in player's id: of the current value, also while the session reloads or failed. */
export function sessionPlayerId(state: AsyncValue<Player | null>): string | null {
  return state.hasValue ? (state.value?.id ?? null) : null;
}

/** The code of the carried room when it has reached "counted", else null. */
export function countedRoomCode(state: AsyncValue<DuelState | null>): string | null {
  const room = state.hasValue ? state.value : null;
  return room !== null && room.status === "counted" ? room.code : null;
}

// Providers that live beside their own notifiers, re-exported so the whole
// catalogue is reachable from this module.
export { aiConsentPromptProvider, aiConsentProvider } from "./ai_consent_notifier";
export { connectivityProvider } from "./connectivity_controller";
export { presentedEventProvider, veskAnchorsProvider, veskLedgerProvider } from "./vesk_ledger";

/** Loaders of the root scope: futures the screens watch, and the operations that reload them. */

import type { DuelState } from "../data/models/duel";
import type { EventState } from "../data/models/event";
import { attemptControllerProvider } from "./attempt_controller";
import { authControllerProvider } from "./auth_controller";
import { badgeRefreshProvider } from "./badge_refresh";
import { type AsyncValue, family, futureProvider, type ProviderContainer } from "./container";
import { duelControllerProvider } from "./duel_controller";
import { levelImageCacheProvider } from "./level_image_cache";
import { perAccount } from "./per_account";
import { repositoryProvider } from "./services";

export const campaignLevelsProvider = perAccount(
  futureProvider(
    (ref) => {
      // Every change of the session state reloads, each attempt's player update included.
      ref.watch(authControllerProvider);
      return ref.read(repositoryProvider).campaignLevels();
    },
    { name: "campaignLevelsProvider" },
  ),
);

export const speedRunTodayProvider = perAccount(
  futureProvider((ref) => ref.read(repositoryProvider).speedRunToday(), {
    name: "speedRunTodayProvider",
  }),
);

export const speedRunPreviewProvider = perAccount(
  futureProvider((ref) => ref.read(repositoryProvider).speedRunPreview(), {
    name: "speedRunPreviewProvider",
  }),
);

export const eventStateProvider = perAccount(
  futureProvider(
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
  ),
);

export const myBadgesProvider = perAccount(
  futureProvider(
    (ref) => {
      ref.watch(badgeRefreshProvider);
      // A changed speed-run preview (every speed-run attempt) reloads the catalogue too.
      ref.watch(speedRunPreviewProvider);
      return ref.read(repositoryProvider).myBadges();
    },
    { name: "myBadgesProvider" },
  ),
);

export const duelLeaderboardProvider = perAccount(
  futureProvider((ref) => ref.read(repositoryProvider).duelLeaderboard(), {
    name: "duelLeaderboardProvider",
  }),
);

export const duelActiveProvider = perAccount(
  futureProvider((ref) => ref.read(repositoryProvider).duelActive(), {
    name: "duelActiveProvider",
    autoDispose: true,
  }),
);

export const recentAttemptsProvider = perAccount(
  futureProvider(async (ref) => (await ref.read(repositoryProvider).history(3)).items, {
    name: "recentAttemptsProvider",
    autoDispose: true,
  }),
);

export const duelHistoryProvider = perAccount(
  futureProvider((ref) => ref.read(repositoryProvider).duelHistory(), {
    name: "duelHistoryProvider",
    autoDispose: true,
  }),
);

export const blockedUsersProvider = futureProvider((ref) => ref.read(repositoryProvider).blockedUsers(), {
  name: "blockedUsersProvider",
  autoDispose: true,
});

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

/** After a block or an unblock: the lists that show or hide blocked players load again. */
export function refreshAfterBlockChange(container: Pick<ProviderContainer, "invalidate">): void {
  container.invalidate(blockedUsersProvider);
  container.invalidate(duelLeaderboardProvider);
  container.invalidate(duelHistoryProvider);
}

/** The code of the carried room when it has reached "counted", else null. */
export function countedRoomCode(state: AsyncValue<DuelState | null>): string | null {
  const room = state.hasValue ? state.value : null;
  return room !== null && room.status === "counted" ? room.code : null;
}

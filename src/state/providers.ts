/**
 * The catalogue of shared state, reachable from one module. Service objects live in
 * `services`, loaders in `loaders`, and each controller's provider beside its class; all are
 * re-exported here.
 *
 * Start-up overrides `platformProvider`; tests also override `apiBaseUrlProvider` (and may
 * override `analyticsOriginProvider`) to point at a local server.
 */

export { aiConsentPromptProvider, aiConsentProvider } from "./ai_consent_notifier";
export { analyticsConsentProvider } from "./analytics_consent_notifier";
export { attemptControllerProvider } from "./attempt_controller";
export { authControllerProvider, restoreSessionAgain, sessionPlayerId } from "./auth_controller";
export {
  BadgeAwardController,
  BadgeAwardState,
  badgeAwardControllerProvider,
  badgeAwardGateProvider,
} from "./badge_award_controller";
export { BadgeRefresh, badgeRefreshProvider } from "./badge_refresh";
export { connectivityProvider } from "./connectivity_controller";
export { appRouterProvider, CurrentPath, currentPathProvider } from "./current_path";
export { duelControllerProvider } from "./duel_controller";
export { duelRematchProvider } from "./duel_rematch_controller";
export { levelImageCacheProvider } from "./level_image_cache";
export {
  blockedUsersProvider,
  campaignLevelsProvider,
  countedRoomCode,
  duelActiveProvider,
  duelHistoryProvider,
  duelLeaderboardProvider,
  eventStateProvider,
  levelImageProvider,
  myBadgesProvider,
  recentAttemptsProvider,
  refreshAfterBlockChange,
  speedRunPreviewProvider,
  speedRunTodayProvider,
} from "./loaders";
export { localeProvider } from "./locale_notifier";
export { retryWhenOnline } from "./offline_retry";
export { SandboxSource, sandboxSourceProvider } from "./sandbox_source";
export {
  analyticsOriginProvider,
  analyticsProvider,
  apiBaseUrlProvider,
  apiClientProvider,
  appleAuthProvider,
  authStoreProvider,
  freshAccountsProvider,
  googleAuthProvider,
  platformProvider,
  repositoryProvider,
  serverClockProvider,
  settingsStoreProvider,
} from "./services";
export { speechControllerProvider } from "./speech_controller";
export { suspendedProvider } from "./suspended_notice";
export { tokenProvider } from "./token_notifier";
export { presentedEventProvider, veskAnchorsProvider, veskLedgerProvider } from "./vesk_ledger";

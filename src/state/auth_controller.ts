import { ApiException } from "../data/api_exception";
import { loadRepositoryModule } from "../data/deferred_repository";
import { LEGAL_VERSION } from "../data/legal_version";
import type { PlayerUpdate } from "../data/models/attempt";
import type { AuthResult } from "../data/models/auth_result";
import type { Player } from "../data/models/player";
import { connectivityProvider } from "./connectivity_controller";
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  type ProviderContainer,
  provider,
} from "./container";
import { levelImageCacheProvider } from "./level_image_cache";
import { perAccountRegistry } from "./per_account";
import {
  analyticsProvider,
  apiClientProvider,
  appleAuthProvider,
  authStoreProvider,
  freshAccountsProvider,
  googleAuthProvider,
  platformProvider,
  repositoryProvider,
  settingsStoreProvider,
} from "./services";
import { suspendedProvider } from "./suspended_notice";
import { tokenProvider } from "./token_notifier";

/**
 * Counts session changes (every new session and every teardown). It outlives controller
 * instances, so a refresh begun by an earlier instance is still recognised as stale.
 */
export const sessionEpochProvider = provider(() => ({ value: 0 }), { name: "sessionEpochProvider" });

export type AskTerms = () => Promise<boolean>;

interface ApplyOptions {
  analyticsData?: Readonly<Record<string, unknown>> | null;
  freshAccount?: boolean;
}

/** The one owner of the session: the signed-in player, the tokens and the per-account reset. */
export class AuthController extends AsyncNotifier<Player | null> {
  /** Restores the stored session. */
  async build(): Promise<Player | null> {
    const store = this.ref.read(authStoreProvider);
    const epoch = this.epoch.value;
    // With a session likely stored, the transport and the repository load while the device
    // storage answers, so the player is asked for the moment the token is in hand.
    if (store.mayHoldToken()) {
      this.ref.read(apiClientProvider).warmUp();
      loadRepositoryModule().catch(() => {});
    }
    const token = await store.read();
    if (token === null) return null;
    this.ref.read(tokenProvider.notifier).set(token);
    try {
      const player = await this.repository.me();
      this.crashReporter.setUserId(player.id);
      return player;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      // Only a refusal of the session drops it; an unreachable, slow or failing server keeps
      // the tokens for the next restore.
      if (!sessionRefused(e)) this.restoreWhenReachable();
      else if (this.epoch.value === epoch) {
        this.epoch.value += 1;
        await store.clear();
        this.ref.read(tokenProvider.notifier).set(null);
      }
      return null;
    }
  }

  /**
   * A restore that could not reach the server kept the tokens: it runs again once the network
   * is back or the app returns to the foreground, so a signed-in player is not left on sign-in.
   */
  private restoreWhenReachable(): void {
    const ref = this.ref;
    if (!ref.mounted) return;
    // Not once someone signed in or out meanwhile: then there is nothing to restore.
    const again = () => {
      const state = this.state;
      if (!state.isLoading && state.value === null && ref.read(tokenProvider) !== null) ref.invalidateSelf();
    };
    ref.listen(connectivityProvider, (previous, next) => {
      if (previous === "offline" && next === "online") again();
    });
    try {
      ref.onDispose(ref.read(platformProvider).lifecycle.onResume(again));
    } catch {
      // A platform without a lifecycle: the network's return still restores.
    }
  }

  async login(email: string, password: string): Promise<void> {
    const session = await this.repository.login(email, password);
    await this._apply(session, "login_completed", { analyticsData: { method: "email" } });
  }

  async register(
    email: string,
    password: string,
    displayName: string,
    termsAccepted: boolean,
  ): Promise<void> {
    const session = await this.repository.register(email, password, displayName, termsAccepted);
    await this._apply(session, "registration_completed", { freshAccount: true });
  }

  async loginWithGoogle(askTerms: AskTerms, termsAccepted: boolean): Promise<void> {
    const idToken = await this.ref.read(googleAuthProvider).signIn();
    const session = await this._withTerms(termsAccepted, askTerms, (accepted) =>
      this.repository.loginWithGoogle(idToken, accepted),
    );
    if (session === null) return;
    await this._apply(session, "login_completed", { analyticsData: { method: "google" } });
  }

  async forgotPassword(email: string): Promise<void> {
    await this.repository.forgotPassword(email);
  }

  async resetPassword(email: string, code: string, newPassword: string): Promise<void> {
    const session = await this.repository.resetPassword(email, code, newPassword);
    await this._apply(session, "password_reset");
  }

  async changePassword(
    currentPassword: string | null,
    newPassword: string,
    reauthWithApple: boolean,
  ): Promise<void> {
    let googleIdToken: string | null = null;
    if (reauthWithApple) {
      // Never yields a credential on this platform: its failure reaches the caller.
      await this.ref.read(appleAuthProvider).signIn();
    } else if (currentPassword === null) {
      googleIdToken = await this.ref.read(googleAuthProvider).signIn();
    }
    const session = await this.repository.changePassword(currentPassword, googleIdToken, newPassword);
    await this._apply(session, "password_changed");
  }

  async logoutAll(): Promise<void> {
    const session = await this.repository.logoutAll();
    await this._apply(session, "logout_all");
  }

  async verifyEmail(code: string): Promise<void> {
    await this.repository.verifyEmail(code);
    const player = await this.repository.me();
    this.state = AsyncValue.data(player);
    this.track("email_verified");
  }

  async resendVerification(): Promise<void> {
    await this.repository.resendVerification();
  }

  async linkGoogle(): Promise<void> {
    const idToken = await this.ref.read(googleAuthProvider).signIn();
    await this.repository.linkGoogle(idToken);
    const player = await this.repository.me();
    this.state = AsyncValue.data(player);
    this.track("google_linked");
  }

  async updateDisplayName(name: string): Promise<void> {
    const answer = await this.repository.updateDisplayName(name);
    const held = this.heldPlayer;
    if (held !== null) this.state = AsyncValue.data(held.copyWith({ displayName: answer.displayName }));
  }

  async acceptTerms(): Promise<void> {
    await this.repository.acceptTerms();
    const held = this.heldPlayer;
    if (held !== null) this.state = AsyncValue.data(held.copyWith({ termsVersion: LEGAL_VERSION }));
  }

  applyPlayer(update: PlayerUpdate): void {
    const held = this.heldPlayer;
    if (held === null) return;
    this.state = AsyncValue.data(
      held.copyWith({
        level: update.level,
        skillPct: update.skillPct,
        attemptsRemaining: update.attemptsRemaining,
      }),
    );
  }

  async logout(): Promise<void> {
    try {
      const refreshToken = await this.ref.read(authStoreProvider).readRefreshToken();
      await this.repository.logout(refreshToken);
    } catch {
      // Signing out never fails on the server's account.
    }
    await this.teardown();
    this.track("logout");
  }

  async deleteAccount(): Promise<void> {
    const id = this.heldPlayer?.id ?? null;
    await this.repository.deleteAccount();
    // The account is gone on the server: nothing of it stays on the device either, and that
    // before the sign-in screen shows, where the app may well be closed.
    await this.teardown(async () => {
      if (id !== null) await this.ref.read(settingsStoreProvider).forgetPlayer(id);
    });
    const pictures = this.ref.read(levelImageCacheProvider);
    pictures.bytes.clear();
    pictures.pending.clear();
    this.track("account_deleted");
  }

  async handleSuspended(reason: string | null): Promise<void> {
    this.ref.read(suspendedProvider.notifier).show(reason);
    this.epoch.value += 1;
    await this.ref.read(authStoreProvider).clear();
    this.ref.read(tokenProvider.notifier).set(null);
    this.crashReporter.setUserId(null);
    if (this.heldPlayer !== null) this.state = AsyncValue.data(null);
    this._invalidatePerAccountProviders();
    await this.signOutOfGoogle();
  }

  /** Asked by the REST client after a 401: the new session token, or null. */
  async tryRefreshSession(): Promise<string | null> {
    const store = this.ref.read(authStoreProvider);
    const epoch = this.epoch.value;
    // A session ended (or replaced) while this ran must not get its tokens back.
    const stale = () => this.epoch.value !== epoch;
    const refreshToken = await store.readRefreshToken();
    if (refreshToken === null || stale()) return null;
    let session: AuthResult;
    try {
      session = await this.repository.refresh(refreshToken);
      if (stale()) return null;
      await store.write(session.token);
      if (stale()) return null;
      if (session.refreshToken !== null) await store.writeRefreshToken(session.refreshToken);
      if (stale()) return null;
    } catch (e) {
      if (e instanceof ApiException) return null;
      throw e;
    }
    this.ref.read(tokenProvider.notifier).set(session.token);
    return session.token;
  }

  private async _apply(session: AuthResult, event: string, options: ApplyOptions = {}): Promise<void> {
    this.epoch.value += 1;
    const store = this.ref.read(authStoreProvider);
    await store.write(session.token);
    if (session.refreshToken !== null) await store.writeRefreshToken(session.refreshToken);
    this.ref.read(tokenProvider.notifier).set(session.token);
    this._invalidatePerAccountProviders();
    const player = await this.repository.me();
    this.crashReporter.setUserId(player.id);
    if (options.freshAccount === true) this.ref.read(freshAccountsProvider).add(player.id);
    this.state = AsyncValue.data(player);
    this.track(event, options.analyticsData ?? null);
  }

  private async _withTerms(
    termsAccepted: boolean,
    askTerms: AskTerms,
    attempt: (termsAccepted: boolean) => Promise<AuthResult>,
  ): Promise<AuthResult | null> {
    try {
      return await attempt(termsAccepted);
    } catch (e) {
      if (!(e instanceof ApiException) || !e.isTermsRequired || termsAccepted) throw e;
    }
    if (!(await askTerms())) return null;
    return attempt(true);
  }

  private _invalidatePerAccountProviders(): void {
    // One change: a loader watching two of the set reloads once.
    this.ref.batch(() => {
      for (const p of perAccountRegistry.providers()) this.ref.invalidate(p);
    });
  }

  /** `forget` runs once the session is unusable and before the player is shown signed out. */
  private async teardown(forget: (() => Promise<void>) | null = null): Promise<void> {
    this.epoch.value += 1;
    await this.ref.read(authStoreProvider).clear();
    this.ref.read(tokenProvider.notifier).set(null);
    this.crashReporter.setUserId(null);
    if (forget !== null) await forget();
    this.state = AsyncValue.data(null);
    this._invalidatePerAccountProviders();
    await this.signOutOfGoogle();
  }

  private async signOutOfGoogle(): Promise<void> {
    try {
      await this.ref.read(googleAuthProvider).signOut();
    } catch {
      // A failing Google sign-out does not keep the player signed in.
    }
  }

  private get heldPlayer(): Player | null {
    const state = this.state;
    return state.hasValue ? state.value : null;
  }

  private get repository() {
    return this.ref.read(repositoryProvider);
  }

  private get epoch(): { value: number } {
    return this.ref.read(sessionEpochProvider);
  }

  private get crashReporter() {
    return this.ref.read(platformProvider).crashReporter;
  }

  private track(event: string, data: Readonly<Record<string, unknown>> | null = null): void {
    void this.ref.read(analyticsProvider).track(event, data);
  }
}

/** The server refused the session itself (401 once the client's refresh failed, or 403). */
function sessionRefused(e: ApiException): boolean {
  return e.status === 401 || e.status === 403;
}

/** The signed-in player's id: of the current value, also while the session reloads or failed. */
export function sessionPlayerId(state: AsyncValue<Player | null>): string | null {
  return state.hasValue ? (state.value?.id ?? null) : null;
}

export const authControllerProvider = asyncNotifierProvider(() => new AuthController(), {
  name: "authControllerProvider",
});

/**
 * Runs the session restore again (a Retry). The same player is still signed in meanwhile, so
 * the state is loading with its previous value: nothing that follows the player's id restarts.
 */
export function restoreSessionAgain(container: Pick<ProviderContainer, "invalidate">): void {
  container.invalidate(authControllerProvider, { keepPrevious: true });
}

import { ApiException } from "../data/api_exception";
import type { DuelRematchStatus } from "../data/models/duel";
import type { Repository } from "../data/repository";
import { Notifier, notifierProvider } from "./container";
import { duelControllerProvider } from "./duel_controller";
import { perAccount } from "./per_account";
import { analyticsProvider, repositoryProvider } from "./services";

// Registered in the catalogue with the other notifiers, so there is one provider object.

const POLL_MS = 2000;

/**
 * One watch of a finished room. A new object on every `watch`, so an answer that comes back
 * after a pause (even if the same room is watched again) can tell.
 */
interface Watch {
  readonly roomId: string;
}

/** The rematch request of one finished room, polled while it may still change. */
export class DuelRematchController extends Notifier<DuelRematchStatus | null> {
  private watched: Watch | null = null;
  private pollTimer: ReturnType<typeof setTimeout> | null = null;

  build(): DuelRematchStatus | null {
    this.ref.onDispose(() => {
      this.cancelPoll();
      this.watched = null;
    });
    return null;
  }

  watch(roomId: string): void {
    if (this.watched?.roomId === roomId) return;
    this.watched = { roomId };
    this.state = null;
    this.cancelPoll();
    void this.poll();
  }

  async request(): Promise<ApiException | null> {
    const watched = this.watched;
    if (watched === null) return null;
    let answer: DuelRematchStatus;
    try {
      answer = await this.repository.duelRematch(watched.roomId);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      return e;
    }
    if (!this.mounted) return null;
    // Left the podium meanwhile: a confirmed answer must not pull the player into the new room.
    // The request itself was made, so it is still counted.
    if (this.isWatching(watched)) this.apply(answer);
    this.ref.read(analyticsProvider).track("duel_rematch", null);
    if (this.isWatching(watched) && this.state?.isPending === true) this.arm();
    return null;
  }

  async decline(): Promise<void> {
    const watched = this.watched;
    if (watched === null) return;
    let answer: DuelRematchStatus;
    try {
      answer = await this.repository.duelRematchDecline(watched.roomId);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      return;
    }
    if (this.isWatching(watched)) this.apply(answer);
  }

  /** The podium's actions went away; the state stays as it was. */
  pause(): void {
    this.cancelPoll();
    this.watched = null;
  }

  private get repository(): Repository {
    return this.ref.read(repositoryProvider);
  }

  private async poll(): Promise<void> {
    const watched = this.watched;
    if (watched === null) return;
    try {
      const answer = await this.repository.duelRematchStatus(watched.roomId);
      if (!this.isWatching(watched)) return;
      this.apply(answer);
    } catch (e) {
      // Any other failure ends the polling and is passed on.
      if (!(e instanceof ApiException)) throw e;
      if (!this.isWatching(watched)) return;
    }
    const state = this.state;
    if (this.isWatching(watched) && !(state !== null && (state.isDead || state.status === "confirmed"))) {
      this.arm();
    }
  }

  private apply(status: DuelRematchStatus | null): void {
    this.state = status;
    if (status !== null && status.status === "confirmed" && status.room !== null) {
      this.ref.read(duelControllerProvider.notifier).adopt(status.room);
    }
  }

  private isWatching(watched: Watch): boolean {
    return this.mounted && this.watched === watched;
  }

  private arm(): void {
    this.cancelPoll();
    this.pollTimer = setTimeout(() => {
      this.pollTimer = null;
      void this.poll();
    }, POLL_MS);
  }

  private cancelPoll(): void {
    if (this.pollTimer !== null) clearTimeout(this.pollTimer);
    this.pollTimer = null;
  }
}

export const duelRematchProvider = perAccount(
  notifierProvider(() => new DuelRematchController(), {
    name: "duelRematchProvider",
  }),
);

import { ApiException } from "../data/api_exception";
import type { DuelState } from "../data/models/duel";
import type { Repository } from "../data/repository";
import { AsyncValue, Notifier, notifierProvider } from "./container";
import { perAccount } from "./per_account";
import { analyticsProvider, repositoryProvider } from "./services";

// Registered in the catalogue with the other notifiers, so there is one provider object.

/** The room the player is in: loading, data (a room or null) or error (never with a room). */
export type DuelRoomValue = AsyncValue<DuelState | null>;

const DEFAULT_POLL_SECONDS = 3;

/**
 * One stay in a room. A new object each time a room is entered or taken over, so an answer
 * that comes back after the player left (even to re-enter the same code) can tell.
 */
interface Following {
  readonly code: string;
}

/** The one duel room the player is in, polled on the interval the server names. */
export class DuelController extends Notifier<DuelRoomValue> {
  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  private following: Following | null = null;
  private removedFromLobby = false;
  // Orders requests against answers: a poll sent before the last applied action answer is stale.
  private clock = 0;
  private lastActionAt = 0;

  build(): DuelRoomValue {
    this.ref.onDispose(() => {
      this.cancelPoll();
      this.following = null;
    });
    return AsyncValue.data(null);
  }

  quickPlay(size: number): Promise<DuelState | null> {
    return this.enter((repo) => repo.duelQuickPlay(size), null);
  }

  create(size: number): Promise<DuelState | null> {
    return this.enter(
      (repo) => repo.duelCreateRoom(size),
      () => this.track("duel_created", { room_size: size }),
    );
  }

  join(code: string): Promise<DuelState | null> {
    return this.enter(
      (repo) => repo.duelJoinRoom(code),
      () => this.track("duel_joined"),
    );
  }

  lock(prompt: string): Promise<ApiException | null> {
    return this.act(
      (repo, code) => repo.duelLockPrompt(code, prompt),
      (e) => !e.isPromptRejected,
      "duel_prompt_locked",
    );
  }

  vote(targetPlayerId: string): Promise<ApiException | null> {
    return this.act(
      (repo, code) => repo.duelCastVote(code, targetPlayerId),
      () => false,
      "duel_vote_cast",
    );
  }

  lockVote(): Promise<ApiException | null> {
    return this.act(
      (repo, code) => repo.duelLockVote(code),
      () => false,
      null,
    );
  }

  /** Takes over a room handed on by the rematch or the return-to-duel banner. */
  adopt(room: DuelState): void {
    this.follow(room);
  }

  /** Leaves a lobby, telling the server; elsewhere the server is not told. */
  async leave(): Promise<void> {
    const room = this.heldRoom;
    this.stopFollowing();
    this.state = AsyncValue.data(null);
    if (room === null || room.status !== "lobby") return;
    try {
      await this.repository.duelLeaveRoom(room.code);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
    }
  }

  /** Stops following the room without telling the server. */
  leaveRoom(): void {
    const wasHeld = this.heldRoom !== null;
    this.stopFollowing();
    if (wasHeld) this.track("duel_left");
    this.state = AsyncValue.data(null);
  }

  /** True once after the server removed the player from a lobby. */
  takeRemovedFromLobby(): boolean {
    const removed = this.removedFromLobby;
    this.removedFromLobby = false;
    return removed;
  }

  private get heldRoom(): DuelState | null {
    const state = this.state;
    return state.status === "data" ? state.value : null;
  }

  private get repository(): Repository {
    return this.ref.read(repositoryProvider);
  }

  private async enter(
    call: (repo: Repository) => Promise<DuelState>,
    onEntered: (() => void) | null,
  ): Promise<DuelState | null> {
    this.state = AsyncValue.loading();
    let room: DuelState;
    try {
      room = await call(this.repository);
    } catch (e) {
      // Any failure ends the loading, or the entry screen would wait for good; only server
      // failures stop here.
      this.state = AsyncValue.error(e);
      if (e instanceof ApiException) return null;
      throw e;
    }
    // Reset for another account meanwhile: the room belongs to nobody here.
    if (!this.mounted) return null;
    this.follow(room);
    onEntered?.();
    return room;
  }

  private async act(
    call: (repo: Repository, code: string) => Promise<DuelState>,
    failureIsError: (e: ApiException) => boolean,
    event: string | null,
  ): Promise<ApiException | null> {
    const room = this.heldRoom;
    const following = this.following;
    if (room === null) return null;
    let answer: DuelState;
    try {
      answer = await call(this.repository, room.code);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (failureIsError(e) && this.isFollowing(following)) this.state = AsyncValue.error(e);
      return e;
    }
    if (!this.mounted) return null;
    // The player may have left or moved to another room while the answer was under way; the
    // action itself was made, so it is still counted.
    if (this.isFollowing(following)) {
      this.lastActionAt = ++this.clock;
      this.state = AsyncValue.data(answer);
      this.schedulePoll();
    }
    if (event !== null) this.track(event);
    return null;
  }

  private follow(room: DuelState): void {
    this.removedFromLobby = false;
    this.following = { code: room.code };
    this.state = AsyncValue.data(room);
    this.schedulePoll();
  }

  private stopFollowing(): void {
    this.cancelPoll();
    this.following = null;
  }

  private isFollowing(following: Following | null): boolean {
    return following !== null && this.mounted && this.following === following;
  }

  private schedulePoll(): void {
    this.cancelPoll();
    const following = this.following;
    if (following === null) return;
    const seconds = this.heldRoom?.pollAfterSeconds ?? DEFAULT_POLL_SECONDS;
    this.pollTimer = setTimeout(() => {
      this.pollTimer = null;
      void this.poll(following);
    }, seconds * 1000);
  }

  private async poll(following: Following): Promise<void> {
    const sentAt = ++this.clock;
    let answer: DuelState;
    try {
      answer = await this.repository.duelState(following.code);
    } catch (e) {
      // Any other failure ends the polling and is passed on.
      if (!(e instanceof ApiException)) throw e;
      if (!this.isCurrent(following, sentAt)) return;
      if (e.status === 403 && this.heldRoom?.status === "lobby") {
        this.removedFromLobby = true;
        this.stopFollowing();
        this.state = AsyncValue.data(null);
        return;
      }
      this.schedulePoll();
      return;
    }
    if (!this.isCurrent(following, sentAt)) return;
    this.state = AsyncValue.data(answer);
    this.schedulePoll();
  }

  // A stale poll answer is dropped whole: the action that made it stale re-armed the timer.
  private isCurrent(following: Following, sentAt: number): boolean {
    return this.isFollowing(following) && sentAt > this.lastActionAt;
  }

  private cancelPoll(): void {
    if (this.pollTimer !== null) clearTimeout(this.pollTimer);
    this.pollTimer = null;
  }

  private track(event: string, data: Readonly<Record<string, unknown>> | null = null): void {
    this.ref.read(analyticsProvider).track(event, data);
  }
}

export const duelControllerProvider = perAccount(
  notifierProvider(() => new DuelController(), {
    name: "duelControllerProvider",
  }),
);

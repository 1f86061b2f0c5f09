import { JsonReader } from "../json_reader";

export type DuelStatus = "lobby" | "round" | "voting" | "counted";
export type DuelRematchState = "pending" | "confirmed" | "declined" | "expired";

/** One seat of a room. */
export interface DuelPlayerState {
  /** The seat id, the target of votes. */
  readonly playerId: string;
  /** The account id, for reports and blocks. */
  readonly userId: string;
  readonly displayName: string;
  readonly isYou: boolean;
  /** Prompt locked in this round. */
  readonly locked: boolean;
  readonly placement: number | null;
  readonly resultThumbBase64: string | null;
  readonly score: number | null;
  readonly votes: number | null;
  /** Blocked or hidden: screens blank the name and picture. */
  readonly hidden: boolean;
}

export const DuelPlayerState = {
  fromJson(json: unknown): DuelPlayerState {
    const r = new JsonReader(json, "DuelPlayerState");
    return {
      playerId: r.string("player_id"),
      userId: r.string("user_id"),
      displayName: r.stringOr("display_name", ""),
      isYou: r.boolOr("is_you", false),
      locked: r.boolOr("locked", false),
      placement: r.intOrNull("placement"),
      resultThumbBase64: r.stringOrNull("result_thumb_base64"),
      score: r.intOrNull("score"),
      votes: r.intOrNull("votes"),
      hidden: r.boolOr("hidden", false),
    };
  },
};

/** The player's own result of a counted room. */
export interface DuelMyResult {
  readonly placement: number;
  readonly ratingDelta: number | null;
  readonly winStreak: number | null;
  /** Currency earned. */
  readonly sparks: number;
  readonly personalBestPrevious: number | null;
}

export const DuelMyResult = {
  fromJson(json: unknown): DuelMyResult {
    const r = new JsonReader(json, "DuelMyResult");
    return {
      placement: r.int("placement"),
      ratingDelta: r.intOrNull("rating_delta"),
      winStreak: r.intOrNull("win_streak"),
      sparks: r.intOr("sparks", 0),
      personalBestPrevious: r.intOrNull("personal_best_previous"),
    };
  },
};

const TARGET_LEVEL = /\/(?:campaign\/levels|frozen-levels)\/(\d+)\/image/;

type DuelStateFields = Omit<DuelState, "me" | "targetLevel" | "receivedAt"> & {
  readonly receivedAt?: number;
};

/** One duel room as the server reports it. */
export class DuelState {
  /** Used in rematch paths. */
  declare readonly roomId: string;
  /** Used in room paths and shown to players. */
  declare readonly code: string;
  declare readonly status: DuelStatus;
  declare readonly roomSize: number;
  /** The server's clock when it answered. */
  declare readonly serverTime: Date;
  /** End of the writing round. */
  declare readonly deadline: Date | null;
  declare readonly votingDeadline: Date | null;
  declare readonly pollAfterSeconds: number;
  declare readonly roundSeconds: number | null;
  declare readonly imageUrl: string | null;
  /** The player's own seat id in this room. */
  declare readonly myPlayerId: string;
  declare readonly kind: string;
  declare readonly rated: boolean;
  declare readonly myVoteTarget: string | null;
  declare readonly myVoteLocked: boolean;
  declare readonly myResult: DuelMyResult | null;
  declare readonly players: readonly DuelPlayerState[];
  /**
   * Monotonic time (`performance.now()`, ms) at which this state was read. Countdowns measure
   * from it, so a state shown long after it arrived never shows more time than is left.
   */
  declare readonly receivedAt: number;

  constructor(fields: DuelStateFields) {
    Object.assign(this, { receivedAt: performance.now(), ...fields });
  }

  static fromJson(json: unknown): DuelState {
    const r = new JsonReader(json, "DuelState");
    r.doubleOr("version", 0);
    const myResult = r.objectOrNull("my_result");
    return new DuelState({
      roomId: r.string("room_id"),
      code: r.string("code"),
      status: r.string("status") as DuelStatus,
      roomSize: r.int("room_size"),
      serverTime: r.date("server_time"),
      deadline: r.dateOrNull("deadline"),
      votingDeadline: r.dateOrNull("voting_deadline"),
      pollAfterSeconds: r.intOr("poll_after_seconds", 3),
      roundSeconds: r.intOrNull("round_seconds"),
      imageUrl: r.stringOrNull("image_url"),
      myPlayerId: r.string("my_player_id"),
      kind: r.stringOr("kind", "private"),
      rated: r.boolOr("rated", true),
      myVoteTarget: r.stringOrNull("my_vote_target"),
      myVoteLocked: r.boolOr("my_vote_locked", false),
      myResult: myResult === null ? null : DuelMyResult.fromJson(myResult.json),
      players: r.objects("players", DuelPlayerState.fromJson),
    });
  }

  /** The player's own seat; a stand-in seat when the list lacks it. */
  get me(): DuelPlayerState {
    return (
      this.players.find((p) => p.playerId === this.myPlayerId) ?? {
        playerId: this.myPlayerId,
        userId: "",
        displayName: "",
        isYou: true,
        locked: false,
        placement: null,
        resultThumbBase64: null,
        score: null,
        votes: null,
        hidden: false,
      }
    );
  }

  /** The campaign level shown as the target, read from the picture's address. */
  get targetLevel(): number | null {
    if (this.imageUrl === null) return null;
    const m = TARGET_LEVEL.exec(this.imageUrl);
    return m === null ? null : Number.parseInt(m[1], 10);
  }
}

type DuelRematchStatusFields = Omit<DuelRematchStatus, "isPending" | "isDead">;

export class DuelRematchStatus {
  declare readonly status: DuelRematchState;
  declare readonly confirmedCount: number;
  declare readonly needed: number;
  declare readonly myChoice: string | null;
  /** The new room once confirmed. */
  declare readonly room: DuelState | null;

  constructor(fields: DuelRematchStatusFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): DuelRematchStatus {
    const r = new JsonReader(json, "DuelRematchStatus");
    r.string("request_id");
    r.dateOrNull("expires_at");
    const room = r.objectOrNull("room");
    return new DuelRematchStatus({
      status: r.string("status") as DuelRematchState,
      confirmedCount: r.intOr("confirmed_count", 0),
      needed: r.intOr("needed", 0),
      myChoice: r.stringOrNull("my_choice"),
      room: room === null ? null : DuelState.fromJson(room.json),
    });
  }

  get isPending(): boolean {
    return this.status === "pending";
  }

  get isDead(): boolean {
    return this.status === "declined" || this.status === "expired";
  }
}

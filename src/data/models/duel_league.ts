/*
 * Reads the weekly league table and the player's own duel history from JSON. The outer parsers
 * hand each list element to the parser of its row type, so a history holds matches and each match
 * its opponents. DuelHistory is a class because it also derives wins and losses, from the server's
 * totals or else from the matches it holds.
 */
import { JsonReader } from "../json_reader";

export interface DuelLeaderboardEntry {
  readonly rank: number;
  readonly userId: string;
  readonly displayName: string;
  readonly rating: number;
  readonly hidden: boolean;
}

export const DuelLeaderboardEntry = {
  fromJson(json: unknown): DuelLeaderboardEntry {
    const r = new JsonReader(json, "DuelLeaderboardEntry");
    r.doubleOr("win_streak", 0);
    return {
      rank: r.int("rank"),
      userId: r.string("user_id"),
      displayName: r.stringOr("display_name", ""),
      rating: r.int("rating"),
      hidden: r.boolOr("hidden", false),
    };
  },
};

/** The weekly league table. */
export interface DuelLeaderboard {
  readonly entries: readonly DuelLeaderboardEntry[];
  /**
   * Rank and rating come from their own keys, not from the entries, and each may be null without
   * the other: leaderboardJson has a rank but no rating.
   */
  readonly myRank: number | null;
  readonly myRating: number | null;
}

export const DuelLeaderboard = {
  fromJson(json: unknown): DuelLeaderboard {
    const r = new JsonReader(json, "DuelLeaderboard");
    r.string("week_key");
    return {
      entries: r.objects("entries", DuelLeaderboardEntry.fromJson),
      myRank: r.intOrNull("my_rank"),
      myRating: r.intOrNull("my_rating"),
    };
  },
};

export interface DuelHistoryOpponent {
  readonly userId: string;
  readonly displayName: string;
  readonly score: number | null;
  readonly placement: number | null;
  /**
   * Zero when the answer has no count, unlike the scores and the placement, which stay null.
   */
  readonly votes: number;
  readonly finalScore: number | null;
  readonly hidden: boolean;
}

export const DuelHistoryOpponent = {
  fromJson(json: unknown): DuelHistoryOpponent {
    const r = new JsonReader(json, "DuelHistoryOpponent");
    return {
      userId: r.string("user_id"),
      displayName: r.stringOr("display_name", ""),
      score: r.intOrNull("score"),
      placement: r.intOrNull("placement"),
      votes: r.intOr("votes", 0),
      finalScore: r.intOrNull("final_score"),
      hidden: r.boolOr("hidden", false),
    };
  },
};

/**
 * Matches a time followed by Z or an offset at the end of the text: "2026-01-02T03:04:05Z",
 * "+02:00", "+0200" and "+02" endings pass, "2026-01-02T03:04:05" does not. Asking for the time
 * first keeps the hyphens of a bare date from being taken for an offset.
 */
const ZONED = /[T ]\d{2}:\d{2}[^Z+-]*(?:Z|[+-]\d{2}(?::?\d{2})?)$/;

/** One finished duel. */
export interface DuelHistoryMatch {
  readonly roomId: string;
  readonly createdAt: Date;
  /** Whether "created_at" named a zone: its calendar date is then the UTC one, else as written. */
  readonly createdAtIsUtc: boolean;
  readonly roomSize: number;
  readonly myScore: number | null;
  readonly myPlacement: number | null;
  readonly won: boolean;
  readonly ratingDelta: number;
  readonly ratingAfter: number;
  /** Opens the attempt detail. */
  readonly myAttemptId: string | null;
  readonly opponents: readonly DuelHistoryOpponent[];
  readonly myVotes: number;
  readonly myFinalScore: number | null;
  readonly myVoteTargetName: string | null;
  readonly rated: boolean;
}

export const DuelHistoryMatch = {
  // Reads created_at twice, as a date and as text, because a Date holds only an instant and no
  // longer tells whether a zone was written.
  fromJson(json: unknown): DuelHistoryMatch {
    const r = new JsonReader(json, "DuelHistoryMatch");
    r.stringOrNull("kind");
    return {
      roomId: r.string("room_id"),
      createdAt: r.date("created_at"),
      createdAtIsUtc: ZONED.test(r.string("created_at")),
      roomSize: r.int("room_size"),
      myScore: r.intOrNull("my_score"),
      myPlacement: r.intOrNull("my_placement"),
      won: r.bool("won"),
      ratingDelta: r.intOr("rating_delta", 0),
      ratingAfter: r.intOr("rating_after", 0),
      myAttemptId: r.stringOrNull("my_attempt_id"),
      opponents: r.objects("opponents", DuelHistoryOpponent.fromJson),
      myVotes: r.intOr("my_votes", 0),
      myFinalScore: r.intOrNull("my_final_score"),
      myVoteTargetName: r.stringOrNull("my_vote_target_name"),
      rated: r.boolOr("rated", true),
    };
  },
};

/**
 * Leaves out the two getters: they have no setter, so Object.assign in the constructor would throw
 * if they were passed.
 */
type DuelHistoryFields = Omit<DuelHistory, "wins" | "losses">;

/** The player's duels of the week. */
export class DuelHistory {
  declare readonly rating: number;
  declare readonly winStreak: number;
  declare readonly matches: readonly DuelHistoryMatch[];
  declare readonly winsTotal: number | null;
  declare readonly lossesTotal: number | null;

  constructor(fields: DuelHistoryFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): DuelHistory {
    const r = new JsonReader(json, "DuelHistory");
    r.string("week_key");
    return new DuelHistory({
      rating: r.int("rating"),
      winStreak: r.intOr("win_streak", 0),
      matches: r.objects("matches", DuelHistoryMatch.fromJson),
      winsTotal: r.intOrNull("wins_total"),
      lossesTotal: r.intOrNull("losses_total"),
    });
  }

  get wins(): number {
    // `??` keeps a server total of 0; only a null total falls back to counting. historyJson has no
    // totals and one won match, so wins is 1.
    return this.winsTotal ?? this.matches.filter((m) => m.won).length;
  }

  get losses(): number {
    // The subtraction binds tighter than `??`, so it belongs to the fallback alone: for
    // historyJson 1 - 1 = 0. Every match not marked won counts as a loss there. Wins and losses
    // fall back separately.
    return this.lossesTotal ?? this.matches.length - this.matches.filter((m) => m.won).length;
  }
}

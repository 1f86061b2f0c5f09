/*
 * Builds an immutable player from either of two JSON shapes: a user nested beside its counters, or
 * a bare user object. Both factories read the identity part through `userFields` and hand a
 * complete set of fields to the constructor. Changes go through `copyWith`, which returns a new
 * instance.
 */
import { JsonReader } from "../json_reader";
import { LEGAL_VERSION } from "../legal_version";

/**
 * Leaves just the data fields. A new method or getter on Player must be omitted here too, or the
 * factories would have to supply it.
 */
type PlayerFields = Omit<Player, "copyWith" | "needsTermsAcceptance">;
export type PlayerChanges = Partial<
  Pick<Player, "attemptsRemaining" | "displayName" | "level" | "skillPct" | "termsVersion">
>;

/** The signed-in player. */
export class Player {
  /**
   * `declare` is for the type checker only; the values arrive through `Object.assign`.
   */
  declare readonly id: string;
  declare readonly email: string;
  declare readonly displayName: string;
  declare readonly level: number;
  /** 0 to 100. */
  declare readonly skillPct: number;
  declare readonly attemptsRemaining: number;
  declare readonly dailyAttemptCap: number;
  declare readonly hasGoogleLink: boolean;
  declare readonly hasAppleLink: boolean;
  declare readonly emailVerified: boolean;
  declare readonly termsVersion: string | null;
  declare readonly termsAcceptedAt: Date | null;
  /** The user object had the key "terms_version" at all, even with null. */
  declare readonly termsKnown: boolean;

  constructor(fields: PlayerFields) {
    Object.assign(this, fields);
  }

  /** From the whole answer of "/v1/me": its "user" plus the counters beside it. */
  static fromMe(json: unknown): Player {
    const r = new JsonReader(json, "Player");
    const user = r.object("user");
    return new Player({
      ...userFields(user),
      level: r.intOr("level", 0),
      skillPct: r.doubleOr("skill_pct", 0),
      attemptsRemaining: r.intOr("attempts_remaining", 0),
      dailyAttemptCap: r.intOr("daily_attempt_cap", 30),
    });
  }

  /** From a bare user object, which carries no attempt counters. */
  static fromUser(json: unknown): Player {
    const user = new JsonReader(json, "Player");
    return new Player({
      ...userFields(user),
      level: user.intOr("level", 0),
      skillPct: user.doubleOr("skill_pct", 0),
      attemptsRemaining: 30,
      dailyAttemptCap: 30,
    });
  }

  copyWith(changes: PlayerChanges): Player {
    // `??` keeps the old value for null or undefined but accepts 0 and "". `termsVersion` compares
    // with undefined because null is a real value there.
    return new Player({
      ...this,
      attemptsRemaining: changes.attemptsRemaining ?? this.attemptsRemaining,
      displayName: changes.displayName ?? this.displayName,
      level: changes.level ?? this.level,
      skillPct: changes.skillPct ?? this.skillPct,
      termsVersion: changes.termsVersion !== undefined ? changes.termsVersion : this.termsVersion,
    });
  }

  /** A record without "terms_version" never needs to accept. */
  get needsTermsAcceptance(): boolean {
    // An absent version would also differ from LEGAL_VERSION, so `termsKnown` has to rule that
    // case out.
    return this.termsKnown && this.termsVersion !== LEGAL_VERSION;
  }
}

/**
 * The first three texts are required, while a missing link or verification flag counts as false.
 */
function userFields(user: JsonReader) {
  return {
    id: user.string("id"),
    email: user.string("email"),
    displayName: user.string("display_name"),
    hasGoogleLink: user.boolOr("has_google_link", false),
    hasAppleLink: user.boolOr("has_apple_link", false),
    emailVerified: user.boolOr("email_verified", false),
    termsVersion: user.stringOrNull("terms_version"),
    termsAcceptedAt: user.dateLenient("terms_accepted_at"),
    termsKnown: user.has("terms_version"),
  };
}

/*
 * Turns the JSON answers about attempts into typed, read-only objects. Each fromJson wraps its
 * input in a JsonReader labelled with the type's name, then maps snake_case keys to camelCase
 * fields. AttemptResult and AttemptDetail both hand their category block, when there is one, to
 * CategoryScores, whose parsing and display rows run off one table. AttemptDetail also passes its
 * own whole object to AttemptSummary. Some keys are read and their values dropped, so the results
 * don't carry them.
 */
import { JsonReader } from "../json_reader";

export type AttemptMode = "campaign" | "speedrun" | "sandbox" | "duel";

/** In this order. */
export type Reliability = "high" | "degraded" | "unreliable";
/**
 * Repeats the three values of the type; a new one must be added in both places, and to the check
 * in AttemptResult.fromJson, which otherwise turns it into "unreliable".
 */
export const RELIABILITIES: readonly Reliability[] = ["high", "degraded", "unreliable"];

export interface CategoryRow {
  readonly label: string;
  readonly max: number;
  readonly value: number;
}

/**
 * Each row holds the field name, the JSON key, the label and the maximum, in the order the rows
 * getter returns them. `as const` keeps the names as literal types; without it CategoryField would
 * widen to string | number.
 */
const CATEGORIES = [
  ["observedIdentity", "observed_identity", "Observed identity", 20],
  ["shapeAndProportions", "shape_and_proportions", "Shape & proportions", 15],
  ["layoutAndFraming", "layout_and_framing", "Layout & framing", 15],
  ["colorsAndPalette", "colors_and_palette", "Colors & palette", 10],
  ["detailsAndTextures", "details_and_textures", "Details & textures", 15],
  ["perspectiveAndAngles", "perspective_and_angles", "Perspective & angles", 10],
  ["lightingAndShadows", "lighting_and_shadows", "Lighting & shadows", 10],
  ["artifactConsistency", "artifact_consistency", "Artifact consistency", 5],
] as const;

type CategoryField = (typeof CATEGORIES)[number][0];

/** The eight category scores of an attempt; their maxima add up to 100. */
export class CategoryScores {
  /**
   * The `declare` fields emit no code: they describe properties that Object.assign sets in the
   * constructor, which the compiler's initialisation check can't see. A category added to the
   * table needs a line here too, or this[field] in rows won't compile.
   */
  declare readonly observedIdentity: number;
  declare readonly shapeAndProportions: number;
  declare readonly layoutAndFraming: number;
  declare readonly colorsAndPalette: number;
  declare readonly detailsAndTextures: number;
  declare readonly perspectiveAndAngles: number;
  declare readonly lightingAndShadows: number;
  declare readonly artifactConsistency: number;

  constructor(fields: Readonly<Record<CategoryField, number>>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CategoryScores {
    const r = new JsonReader(json, "CategoryScores");
    const fields = {} as Record<CategoryField, number>;
    // With observed_identity: 18 in the JSON, the first pass sets fields.observedIdentity to 18.
    // The label and maximum play no part here.
    for (const [field, key] of CATEGORIES) fields[field] = r.int(key);
    return new CategoryScores(fields);
  }

  /** The eight rows in order, with the fixed English labels. */
  get rows(): readonly CategoryRow[] {
    // The empty slot skips the JSON key. An observed identity of 18 gives { label: "Observed
    // identity", max: 20, value: 18 }; the array is built anew on each access.
    return CATEGORIES.map(([field, , label, max]) => ({ label, max, value: this[field] }));
  }
}

/** Campaign progress of an attempt. */
export interface AttemptProgress {
  readonly bestScore: number | null;
  /** The level this attempt unlocked. */
  readonly nextUnlocked: number | null;
  readonly status: string;
}

/** The player's counters after an attempt. */
export interface PlayerUpdate {
  readonly attemptsRemaining: number;
  readonly level: number;
  readonly skillPct: number;
}

/** The answer of every campaign, speed-run and sandbox attempt. */
export interface AttemptResult {
  readonly attemptId: string;
  readonly mode: AttemptMode;
  readonly level: number | null;
  readonly generatedImageBase64: string | null;
  readonly score: number | null;
  readonly passed: boolean;
  readonly isValid: boolean;
  readonly reliability: Reliability;
  readonly rejectionReason: string | null;
  readonly categoryScores: CategoryScores | null;
  readonly primaryDivergenceReasons: readonly string[];
  readonly summary: string | null;
  readonly progress: AttemptProgress | null;
  readonly player: PlayerUpdate;
  readonly latencyMs: number;
  readonly sparks: number;
}

/**
 * Shares its name with the interface: TypeScript keeps types and values apart, so one import
 * brings both the shape and its parser.
 */
export const AttemptResult = {
  fromJson(json: unknown): AttemptResult {
    const r = new JsonReader(json, "AttemptResult");
    const inspectability = r.object("inspectability");
    // These three numbers are read but not returned, as are the prompt and execution status below.
    for (const key of ["objective", "semantic", "final"]) inspectability.double(key);
    r.string("prompt");
    r.stringOrNull("execution_status");
    const progress = r.objectOrNull("progress");
    const player = r.object("player");
    const categories = r.objectOrNull("category_scores");
    // Taken raw, not as a string, because the check below can meet a value of any type: a missing
    // key, null, 3 or "medium" all end as "unreliable".
    const reliability = r.has("reliability") ? r.json.reliability : null;
    return {
      attemptId: r.string("attempt_id"),
      mode: r.string("mode") as AttemptMode,
      level: r.intOrNull("level"),
      generatedImageBase64: r.stringOrNull("generated_image_base64"),
      score: r.intOrNull("score"),
      passed: r.boolOr("passed", false),
      isValid: r.boolOr("is_valid", false),
      reliability: reliability === "high" || reliability === "degraded" ? reliability : "unreliable",
      rejectionReason: r.stringOrNull("rejection_reason"),
      categoryScores: categories === null ? null : CategoryScores.fromJson(categories.json),
      primaryDivergenceReasons: r.strings("primary_divergence_reasons"),
      summary: r.stringOrNull("summary"),
      progress:
        progress === null
          ? null
          : {
              bestScore: progress.intOrNull("level_best_score"),
              nextUnlocked: progress.intOrNull("next_level_unlocked"),
              status: progress.string("level_status"),
            },
      player: {
        attemptsRemaining: player.intOr("attempts_remaining", 0),
        level: player.intOr("level", 0),
        skillPct: player.double("skill_pct"),
      },
      latencyMs: r.object("meta").intOr("latency_ms", 0),
      sparks: r.intOr("sparks", 0),
    };
  },
};

/** A row of the attempt history. */
export interface AttemptSummary {
  readonly attemptId: string;
  readonly mode: string;
  readonly level: number | null;
  readonly prompt: string;
  readonly score: number | null;
}

export const AttemptSummary = {
  fromJson(json: unknown): AttemptSummary {
    const r = new JsonReader(json, "AttemptSummary");
    // Read but left out of the result, so a history row carries no date.
    r.date("created_at");
    return {
      attemptId: r.string("attempt_id"),
      mode: r.string("mode"),
      level: r.intOrNull("level"),
      prompt: r.string("prompt"),
      score: r.intOrNull("score"),
    };
  },
};

/** One attempt in full. */
export interface AttemptDetail {
  readonly attempt: AttemptSummary;
  readonly categoryScores: CategoryScores | null;
  readonly primaryDivergenceReasons: readonly string[];
  readonly summary: string | null;
  readonly resultThumbBase64: string | null;
  readonly targetThumbBase64: string | null;
}

export const AttemptDetail = {
  // The answer is flat: attempt_id, prompt and score sit beside category_scores, so the same
  // object is read twice, once by AttemptSummary and once here.
  fromJson(json: unknown): AttemptDetail {
    const r = new JsonReader(json, "AttemptDetail");
    const categories = r.objectOrNull("category_scores");
    return {
      attempt: AttemptSummary.fromJson(r.json),
      categoryScores: categories === null ? null : CategoryScores.fromJson(categories.json),
      primaryDivergenceReasons: r.strings("primary_divergence_reasons"),
      summary: r.stringOrNull("summary"),
      resultThumbBase64: r.stringOrNull("result_thumb_base64"),
      targetThumbBase64: r.stringOrNull("target_thumb_base64"),
    };
  },
};

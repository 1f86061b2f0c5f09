/*
 * Supplies the constant tables of the dev server and the functions that score a prompt and draw a
 * picture for it. judge() derives everything from its arguments, with a text hash in place of
 * chance, so the same prompt, keywords and salt give the same judgement. drawResult() then takes
 * such a score and shows a matching share of the level's shapes. The tables are read-only data,
 * but several are tied to literals elsewhere in the code, so a change to one often needs a second
 * edit.
 */
import { drawScene, hashedScene, type Scene } from "./png";

// The fixed game content: levels with their pictures, the scoring stand-in for the AI judge,
// the event's rules and the badge catalogue.

export const LEGAL_VERSION = "2026-09-23";

/**
 * Keywords must be single lower-case words, because judge() compares them with the separate words
 * of the lower-cased prompt. Positions and sizes in a scene are fractions of the picture, with y
 * growing downwards.
 */
export interface LevelDef {
  level: number;
  domain: string;
  stressProfile: string;
  keywords: readonly string[];
  scene: Scene;
}

const SUN = [253, 224, 71] as const;
const INK = [15, 15, 20] as const;
const WHITE = [250, 247, 238] as const;

/**
 * Kept in ascending order, so that level n is at index n - 1. The order of the shapes matters too:
 * drawResult() cuts the list from the end, so the main subject belongs near the front.
 * playerLevel() in accounts.ts has its own limit of 10, which a longer table would not change.
 */
export const LEVELS: readonly LevelDef[] = [
  {
    level: 1,
    domain: "landscape",
    stressProfile: "colour",
    keywords: ["sun", "hill", "green", "sky", "yellow"],
    scene: {
      top: [125, 200, 255],
      bottom: [200, 235, 255],
      shapes: [
        { k: "circle", x: 0.75, y: 0.25, r: 0.12, c: SUN },
        { k: "circle", x: 0.3, y: 1.05, r: 0.55, c: [34, 160, 80] },
      ],
    },
  },
  {
    level: 2,
    domain: "still life",
    stressProfile: "shape",
    keywords: ["red", "apple", "table", "brown", "fruit"],
    scene: {
      top: [255, 243, 196],
      bottom: [255, 224, 208],
      shapes: [
        { k: "rect", x: 0, y: 0.7, w: 1, h: 0.3, c: [139, 90, 43] },
        { k: "circle", x: 0.5, y: 0.55, r: 0.17, c: [220, 38, 38] },
        { k: "rect", x: 0.49, y: 0.33, w: 0.02, h: 0.07, c: [80, 50, 20] },
      ],
    },
  },
  {
    level: 3,
    domain: "architecture",
    stressProfile: "layout",
    keywords: ["house", "roof", "door", "triangle", "window"],
    scene: {
      top: [180, 220, 255],
      bottom: [230, 245, 255],
      shapes: [
        { k: "rect", x: 0.25, y: 0.45, w: 0.5, h: 0.45, c: [251, 191, 36] },
        { k: "tri", p: [0.2, 0.46, 0.8, 0.46, 0.5, 0.18], c: [185, 28, 28] },
        { k: "rect", x: 0.44, y: 0.68, w: 0.12, h: 0.22, c: [90, 60, 30] },
        { k: "rect", x: 0.3, y: 0.52, w: 0.1, h: 0.1, c: WHITE },
      ],
    },
  },
  {
    level: 4,
    domain: "night",
    stressProfile: "lighting",
    keywords: ["moon", "night", "stars", "dark", "blue"],
    scene: {
      top: [10, 15, 60],
      bottom: [40, 40, 110],
      shapes: [
        { k: "circle", x: 0.3, y: 0.3, r: 0.13, c: [240, 240, 210] },
        { k: "circle", x: 0.35, y: 0.26, r: 0.12, c: [10, 15, 60] },
        { k: "circle", x: 0.7, y: 0.2, r: 0.015, c: WHITE },
        { k: "circle", x: 0.85, y: 0.4, r: 0.012, c: WHITE },
        { k: "circle", x: 0.6, y: 0.5, r: 0.01, c: WHITE },
      ],
    },
  },
  {
    level: 5,
    domain: "sea",
    stressProfile: "texture",
    keywords: ["boat", "sea", "waves", "sail", "water"],
    scene: {
      top: [255, 200, 150],
      bottom: [30, 100, 180],
      shapes: [
        { k: "stripes", y: 0.65, h: 0.35, n: 5, c: [20, 80, 160] },
        { k: "rect", x: 0.3, y: 0.6, w: 0.4, h: 0.06, c: [120, 60, 20] },
        { k: "tri", p: [0.5, 0.58, 0.5, 0.25, 0.7, 0.58], c: WHITE },
      ],
    },
  },
  {
    level: 6,
    domain: "garden",
    stressProfile: "detail",
    keywords: ["flower", "pink", "petals", "stem", "grass"],
    scene: {
      top: [220, 245, 231],
      bottom: [160, 220, 140],
      shapes: [
        { k: "rect", x: 0.48, y: 0.45, w: 0.04, h: 0.5, c: [22, 130, 60] },
        { k: "circle", x: 0.5, y: 0.3, r: 0.08, c: [236, 72, 153] },
        { k: "circle", x: 0.4, y: 0.38, r: 0.08, c: [244, 114, 182] },
        { k: "circle", x: 0.6, y: 0.38, r: 0.08, c: [244, 114, 182] },
        { k: "circle", x: 0.5, y: 0.36, r: 0.05, c: SUN },
      ],
    },
  },
  {
    level: 7,
    domain: "city",
    stressProfile: "perspective",
    keywords: ["city", "buildings", "skyline", "towers", "evening"],
    scene: {
      top: [123, 92, 255],
      bottom: [249, 115, 22],
      shapes: [
        { k: "rect", x: 0.05, y: 0.5, w: 0.15, h: 0.5, c: INK },
        { k: "rect", x: 0.25, y: 0.3, w: 0.15, h: 0.7, c: [40, 40, 50] },
        { k: "rect", x: 0.45, y: 0.42, w: 0.2, h: 0.58, c: INK },
        { k: "rect", x: 0.7, y: 0.2, w: 0.12, h: 0.8, c: [40, 40, 50] },
      ],
    },
  },
  {
    level: 8,
    domain: "food",
    stressProfile: "colour",
    keywords: ["pizza", "slice", "cheese", "pepperoni", "plate"],
    scene: {
      top: [233, 227, 255],
      bottom: [220, 210, 250],
      shapes: [
        { k: "circle", x: 0.5, y: 0.55, r: 0.38, c: WHITE },
        { k: "tri", p: [0.25, 0.35, 0.75, 0.35, 0.5, 0.8], c: [251, 191, 36] },
        { k: "circle", x: 0.42, y: 0.45, r: 0.05, c: [185, 28, 28] },
        { k: "circle", x: 0.57, y: 0.48, r: 0.05, c: [185, 28, 28] },
        { k: "circle", x: 0.5, y: 0.62, r: 0.04, c: [185, 28, 28] },
      ],
    },
  },
  {
    level: 9,
    domain: "winter",
    stressProfile: "shape",
    keywords: ["snowman", "snow", "carrot", "white", "winter"],
    scene: {
      top: [200, 215, 235],
      bottom: [240, 245, 250],
      shapes: [
        { k: "rect", x: 0, y: 0.85, w: 1, h: 0.15, c: [255, 255, 255] },
        { k: "circle", x: 0.5, y: 0.72, r: 0.18, c: [255, 255, 255] },
        { k: "circle", x: 0.5, y: 0.42, r: 0.13, c: [255, 255, 255] },
        { k: "tri", p: [0.5, 0.4, 0.5, 0.45, 0.62, 0.43], c: [249, 115, 22] },
        { k: "circle", x: 0.46, y: 0.38, r: 0.015, c: INK },
        { k: "circle", x: 0.54, y: 0.38, r: 0.015, c: INK },
      ],
    },
  },
  {
    level: 10,
    domain: "space",
    stressProfile: "composition",
    keywords: ["planet", "rings", "space", "orange", "stars"],
    scene: {
      top: [5, 5, 20],
      bottom: [30, 10, 50],
      shapes: [
        { k: "rect", x: 0.15, y: 0.48, w: 0.7, h: 0.05, c: [200, 170, 120] },
        { k: "circle", x: 0.5, y: 0.5, r: 0.2, c: [249, 115, 22] },
        { k: "circle", x: 0.15, y: 0.15, r: 0.012, c: WHITE },
        { k: "circle", x: 0.8, y: 0.8, r: 0.012, c: WHITE },
        { k: "circle", x: 0.85, y: 0.2, r: 0.01, c: WHITE },
      ],
    },
  },
];

export const LEVEL_COUNT = LEVELS.length;
/**
 * verdictFor() and drawResult() use a literal 50 of their own and do not follow a change here.
 */
export const PASS_SCORE = 50;

/**
 * The buffers keep the order of LEVELS, so index 0 holds the picture of level 1.
 */
export function renderLevelPictures(size = 256): Buffer[] {
  return LEVELS.map((l) => drawScene(l.scene, size));
}

/** One-at-a-time hash over UTF-16 code units. */
export function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (h + text.charCodeAt(i)) >>> 0;
    // The shift yields a signed 32-bit number that may be negative; the sum is still exact in a
    // double, and >>> 0 wraps it back to an unsigned 32-bit value.
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  return (h + (h << 15)) >>> 0;
}

/**
 * The maxima add up to 100. judge() depends on this: with a smaller total its top-up loop could
 * run out of room and never end for high scores.
 */
export const CATEGORIES = [
  ["observed_identity", 20],
  ["shape_and_proportions", 15],
  ["layout_and_framing", 15],
  ["colors_and_palette", 10],
  ["details_and_textures", 15],
  ["perspective_and_angles", 10],
  ["lighting_and_shadows", 10],
  ["artifact_consistency", 5],
] as const;

/**
 * The category scores add up exactly to score. isValid is false only for an unreliable judgement;
 * a degraded one still counts as valid.
 */
export interface Judgement {
  score: number;
  categoryScores: Record<string, number>;
  reliability: "high" | "degraded" | "unreliable";
  isValid: boolean;
  verdict: string;
  summary: string;
  reasons: string[];
  matched: number;
}

const BLOCKED_WORDS = ["forbidden", "gore", "nsfw"];

/**
 * Finds the words inside longer ones too, so "gored" is rejected through "gore". judge() does not
 * call this, so a caller has to ask first.
 */
export function isRejectedPrompt(prompt: string): boolean {
  const lower = prompt.toLowerCase();
  return BLOCKED_WORDS.some((w) => lower.includes(w));
}

/**
 * The bounds are inclusive: 75 is "great" and 74 "close". Each word returned needs an entry in the
 * summaries of judge().
 */
function verdictFor(score: number): string {
  if (score >= 90) return "masterpiece";
  if (score >= 75) return "great";
  if (score >= 50) return "close";
  if (score >= 25) return "rough";
  return "miss";
}

/**
 * Deterministic stand-in for the AI judge. Matching the level's keywords and writing more words
 * both raise the score; "[score=NN]" pins it and "[unreliable]" makes the judgement unusable.
 */
export function judge(prompt: string, keywords: readonly string[], salt: string): Judgement {
  const lower = prompt.toLowerCase();
  // Punctuation only separates words, so a marker counts as well: "[score=70]" adds the two words
  // "score" and "70".
  const words = lower.match(/[\p{L}\p{N}]+/gu) ?? [];
  // Whole words only: "suns" does not match "sun". Repeating a keyword gains nothing here, as each
  // keyword is looked up once.
  const matchedWords = keywords.filter((k) => (words as string[]).includes(k));
  // The salt lets the same prompt get a slightly different score and spread of points in another
  // context.
  const h = textHash(`${salt}|${lower}`);
  const pinned = /\[score=(\d{1,3})\]/.exec(lower);
  let score: number;
  // Takes one to three digits and cuts larger values, so "[score=999]" gives 100.
  if (pinned) score = Math.min(100, Number(pinned[1]));
  else {
    const frac = keywords.length ? matchedWords.length / keywords.length : 0.5;
    // For level 1, "A yellow sun over a green hill" has 7 words and 4 of 5 keywords: 8 + 44 + 9.8
    // + 0 to 6 from the hash, so 62 to 68. The word bonus stops at 20 words. Without a pin the
    // result lies between 8 and 97.
    score = Math.round(8 + 55 * frac + Math.min(words.length, 20) * 1.4 + (h % 7));
    score = Math.max(0, Math.min(98, score));
  }
  const categoryScores: Record<string, number> = {};
  let sum = 0;
  for (const [key, max] of CATEGORIES) {
    // Rounding down loses points: a score of 70 gives 14, 10, 10, 7, 10, 7, 7 and 3, which is only
    // 68.
    categoryScores[key] = Math.floor((max * score) / 100);
    sum += categoryScores[key];
  }
  // Hands out the missing points one at a time, starting at a category chosen by the hash and
  // passing over full ones, until the sum equals the score. In the example above, two categories
  // gain one point each.
  for (let i = 0; sum < score; i = (i + 1) % CATEGORIES.length) {
    const [key, max] = CATEGORIES[(i + h) % CATEGORIES.length];
    if (categoryScores[key] < max) {
      categoryScores[key]++;
      sum++;
    }
  }
  // The marker wins over the word count. A prompt of just "[score=70]" has two words and is
  // therefore degraded, whatever its score.
  const reliability = lower.includes("[unreliable]") ? "unreliable" : words.length < 3 ? "degraded" : "high";
  const reasons: string[] = [];
  // Names at most three missing keywords, in table order; the remark on short prompts can follow
  // as a fourth reason.
  for (const k of keywords)
    if (!matchedWords.includes(k) && reasons.length < 3) reasons.push(`The drawing lacks the ${k}`);
  if (words.length < 5) reasons.push("The prompt is too short to pin down the details");
  const verdict = verdictFor(score);
  const summaries: Record<string, string> = {
    masterpiece: "A near perfect match: the drawing mirrors the target closely.",
    great: "Strong match with only small differences in the details.",
    close: "The main subject is there, but layout and colours drift.",
    rough: "Some elements match, yet the overall picture differs a lot.",
    miss: "The drawing has little in common with the target picture.",
  };
  return {
    score,
    categoryScores,
    reliability,
    isValid: reliability !== "unreliable",
    verdict,
    summary: summaries[verdict],
    reasons,
    matched: matchedWords.length,
  };
}

/** The picture standing in for the AI drawing: more of the target's shapes the better the score. */
export function drawResult(prompt: string, level: LevelDef | null, score: number, size = 128): Buffer {
  const h = textHash(prompt);
  // With 4 shapes and a score of 60, 2.4 rounds to 2, so level 3 keeps its house front and roof
  // but loses door and window. Without a level no target shapes are passed on.
  const keep = level
    ? level.scene.shapes.slice(0, Math.round((level.scene.shapes.length * score) / 100))
    : [];
  const scene = hashedScene(h, keep);
  // From 50 points the background takes the target's colours as well; below that it stays the one
  // derived from the prompt's hash.
  if (level && score >= 50)
    return drawScene({ ...scene, top: level.scene.top, bottom: level.scene.bottom }, size);
  return drawScene(scene, size);
}

export const EARN_RULES = [
  { source: "CAMPAIGN_ROUND_50", amount: 10 },
  { source: "CAMPAIGN_ROUND_85", amount: 25 },
  { source: "SPEED_STAMP", amount: 20 },
  { source: "DUEL_PLAYED", amount: 15 },
  { source: "DUEL_WON", amount: 30 },
] as const;

export const DAILY_CAP = 240;

/**
 * Thresholds rise from tier to tier and should stay sorted. Icons are shared by several tiers, so
 * only tier_id identifies one.
 */
export const SEALS = [
  { tier_id: "SEAL_1", threshold: 30, name: "Bronze Seal", icon: "seal_bronze" },
  { tier_id: "SEAL_2", threshold: 80, name: "Iron Seal", icon: "seal_silver" },
  { tier_id: "SEAL_3", threshold: 150, name: "Copper Seal", icon: "seal_bronze" },
  { tier_id: "SEAL_4", threshold: 250, name: "Silver Seal", icon: "seal_silver" },
  { tier_id: "SEAL_5", threshold: 400, name: "Gold Seal", icon: "seal_gold" },
  { tier_id: "SEAL_6", threshold: 600, name: "Amber Seal", icon: "seal_gold" },
  { tier_id: "SEAL_7", threshold: 900, name: "Blaze Seal", icon: "seal_gold" },
] as const;

/**
 * These names are not interchangeable with the sources in EARN_RULES: a score of 50 is
 * ATTEMPT_SCORED_50 here and CAMPAIGN_ROUND_50 there, while the speed and duel names agree.
 */
export type Fact = "ATTEMPT_SCORED_50" | "ATTEMPT_SCORED_85" | "SPEED_STAMP" | "DUEL_PLAYED" | "DUEL_WON";

/**
 * The same fact serves quests on different days, so a quest is identified by quest_id, or by fact
 * and day together. All eight amounts add up to 220.
 */
export const QUESTS: readonly { quest_id: string; fact: Fact; day: number; amount: number }[] = [
  { quest_id: "q1_score50", fact: "ATTEMPT_SCORED_50", day: 1, amount: 20 },
  { quest_id: "q1_speed", fact: "SPEED_STAMP", day: 1, amount: 15 },
  { quest_id: "q2_duel", fact: "DUEL_PLAYED", day: 2, amount: 25 },
  { quest_id: "q3_score85", fact: "ATTEMPT_SCORED_85", day: 3, amount: 30 },
  { quest_id: "q4_duelwon", fact: "DUEL_WON", day: 4, amount: 40 },
  { quest_id: "q5_speed", fact: "SPEED_STAMP", day: 5, amount: 15 },
  { quest_id: "q6_duel", fact: "DUEL_PLAYED", day: 6, amount: 25 },
  { quest_id: "q7_score85", fact: "ATTEMPT_SCORED_85", day: 7, amount: 50 },
];

/**
 * threshold and hidden are set on some entries only, so code reading them has to allow for
 * undefined. Icons repeat; the id is the key.
 */
export const BADGES: readonly { id: string; icon: string; threshold?: number; hidden?: boolean }[] = [
  { id: "first_victory", icon: "trophy" },
  { id: "five_wins", icon: "trophy", threshold: 5 },
  { id: "on_a_roll", icon: "flame", threshold: 3 },
  { id: "on_fire", icon: "flame", threshold: 5 },
  { id: "duel_crown", icon: "crown" },
  { id: "first_run", icon: "speed" },
  { id: "speed_legend", icon: "speed", threshold: 90 },
  { id: "daily_runner", icon: "calendar", threshold: 7 },
  { id: "world_clear", icon: "globe" },
  { id: "perfectionist", icon: "star" },
  { id: "persistent", icon: "medal", threshold: 100 },
  { id: "skilled", icon: "brain", threshold: 80 },
  { id: "overrulled", icon: "gavel", hidden: true },
  { id: "prompt_guru", icon: "star", threshold: 85 },
  { id: "event_crown", icon: "crown" },
];

/**
 * None of these contains a keyword of any level. Scored by judge() with a level's keywords, their
 * 9 to 11 words bring 21 to 29 points, so they stay well below PASS_SCORE.
 */
export const BOT_PROMPTS = [
  "a bright picture with simple shapes and bold colours",
  "a calm scene with a big round shape in the middle",
  "some blocks and circles on a soft gradient background",
  "a colourful cartoon with a clear subject and flat lighting",
];

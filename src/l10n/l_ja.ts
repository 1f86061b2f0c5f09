/*
 * Builds one flat table from the five Japanese sections, later spreads overriding earlier.
 */
import { core } from "./ja/core";
import { duel } from "./ja/duel";
import { event } from "./ja/event";
import { profile } from "./ja/profile";
import { solo } from "./ja/solo";
import type { L } from "./l";

export const LJa = (): L => ({ ...core, ...solo, ...duel, ...event, ...profile });

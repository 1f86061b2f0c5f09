/*
 * Spreads the five Chinese section objects into one flat table, new per call.
 */
import type { L } from "./l";
import { core } from "./zh/core";
import { duel } from "./zh/duel";
import { event } from "./zh/event";
import { profile } from "./zh/profile";
import { solo } from "./zh/solo";

export const LZh = (): L => ({ ...core, ...solo, ...duel, ...event, ...profile });

/*
 * Combines the five Hindi section objects into one flat table on each call.
 */
import { core } from "./hi/core";
import { duel } from "./hi/duel";
import { event } from "./hi/event";
import { profile } from "./hi/profile";
import { solo } from "./hi/solo";
import type { L } from "./l";

export const LHi = (): L => ({ ...core, ...solo, ...duel, ...event, ...profile });

/*
 * Spreads the five Arabic section objects into one flat table, new per call.
 */
import { core } from "./ar/core";
import { duel } from "./ar/duel";
import { event } from "./ar/event";
import { profile } from "./ar/profile";
import { solo } from "./ar/solo";
import type { L } from "./l";

export const LAr = (): L => ({ ...core, ...solo, ...duel, ...event, ...profile });

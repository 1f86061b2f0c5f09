/*
 * Each call builds a new flat table from the five German section objects.
 */
import { core } from "./de/core";
import { duel } from "./de/duel";
import { event } from "./de/event";
import { profile } from "./de/profile";
import { solo } from "./de/solo";
import type { L } from "./l";

export const LDe = (): L => ({ ...core, ...solo, ...duel, ...event, ...profile });

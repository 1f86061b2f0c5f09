/*
 * Merges the five Russian section objects into one flat table on every call.
 */
import type { L } from "./l";
import { core } from "./ru/core";
import { duel } from "./ru/duel";
import { event } from "./ru/event";
import { profile } from "./ru/profile";
import { solo } from "./ru/solo";

export const LRu = (): L => ({ ...core, ...solo, ...duel, ...event, ...profile });

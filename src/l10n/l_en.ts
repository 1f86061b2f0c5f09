/*
 * Joins the five English sections; on a repeated key the later spread wins.
 */
import { core } from "./en/core";
import { duel } from "./en/duel";
import { event } from "./en/event";
import { profile } from "./en/profile";
import { solo } from "./en/solo";
import type { L } from "./l";

export const LEn = (): L => ({ ...core, ...solo, ...duel, ...event, ...profile });

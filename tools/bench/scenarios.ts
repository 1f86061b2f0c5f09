// The bench's scenarios beyond start-up: each measures one screen or motion and prints its lines.
import type { Browser } from "@playwright/test";
import { badgeOverlayScenario } from "./badge_overlay";
import { coinFlightScenario, homeStartScenario } from "./coin_flight";
import { duelLeagueScenario } from "./duel_league";
import { duelRoomScenario } from "./duel_room";
import { jsonDecodeScenario } from "./json_decode";
import { openLevelScenario } from "./open_level";
import { profileScreensScenario } from "./profile_screens";
import { shellHeapScenario } from "./shell_heap";
import { soloScreensScenario } from "./solo_screens";
import { thinkingLoaderScenario } from "./thinking_loader";

export interface BenchContext {
  readonly browser: Browser;
  /** The built app, served as it ships. */
  readonly appUrl: string;
  /** devserver in test mode: its control interface is on. */
  readonly devserverUrl: string;
}

export interface BenchLine {
  readonly text: string;
  /** False when the figure is over its budget. */
  readonly ok: boolean;
}

export interface BenchScenario {
  readonly name: string;
  run(ctx: BenchContext): Promise<readonly BenchLine[]>;
}

/** One entry per scenario module; each module exports its scenario. */
export const SCENARIOS: readonly BenchScenario[] = [
  jsonDecodeScenario,
  shellHeapScenario,
  thinkingLoaderScenario,
  openLevelScenario,
  soloScreensScenario,
  duelRoomScenario,
  duelLeagueScenario,
  badgeOverlayScenario,
  profileScreensScenario,
  coinFlightScenario,
  homeStartScenario,
];

/*
 * Gathers the route modules into two lists, one for the game and one for the control interface, so
 * the server can put each on a router of its own. Every module gets the same ctx and registers its
 * handlers on the router passed in.
 */
import type { Ctx } from "../accounts";
import type { Router } from "../http";
import { registerAnalyticsRoutes } from "./analytics";
import { registerBadgeRoutes } from "./badges";
import { registerCampaignRoutes } from "./campaign";
import { registerConsentRoutes } from "./consents";
import { registerControlBadgeRoutes } from "./control_badges";
import { type ClockControl, registerControlClockRoutes } from "./control_clock";
import { registerControlLogRoutes } from "./control_logs";
import { registerControlPlayerRoutes } from "./control_players";
import { registerControlRoomRoutes } from "./control_rooms";
import { registerControlScriptRoutes } from "./control_scripts";
import { registerDuelLeagueRoutes } from "./duel_league";
import { registerDuelRematchRoutes } from "./duel_rematch";
import { registerDuelRoomRoutes } from "./duel_rooms";
import { registerDuelRoundRoutes } from "./duel_rounds";
import { registerEventRoutes } from "./event";
import { registerHistoryRoutes } from "./history";
import { registerMeRoutes } from "./me";
import { registerModerationRoutes } from "./moderation";
import { registerPasswordRoutes } from "./passwords";
import { registerSandboxRoutes } from "./sandbox";
import { registerSessionRoutes } from "./sessions";
import { registerSpeedRunRoutes } from "./speedrun";

export type { ClockControl } from "./control_clock";

/** The game server's interface and the analytics collector. */
export function registerApiRoutes(r: Router, ctx: Ctx): void {
  // Modules must read ctx.st inside their handlers: the dev server makes it a getter, and a state
  // kept from registration time would be the old one after a reset.
  registerAnalyticsRoutes(r, ctx);
  registerSessionRoutes(r, ctx);
  registerPasswordRoutes(r, ctx);
  registerMeRoutes(r, ctx);
  registerConsentRoutes(r, ctx);
  registerCampaignRoutes(r, ctx);
  registerSpeedRunRoutes(r, ctx);
  registerSandboxRoutes(r, ctx);
  registerHistoryRoutes(r, ctx);
  registerEventRoutes(r, ctx);
  registerBadgeRoutes(r, ctx);
  registerModerationRoutes(r, ctx);
  // These modules share paths under /v1/duel/rooms/, but rooms and rounds look a room up by its
  // code, while rematches use its id.
  registerDuelRoomRoutes(r, ctx);
  registerDuelRoundRoutes(r, ctx);
  registerDuelRematchRoutes(r, ctx);
  registerDuelLeagueRoutes(r, ctx);
}

/** The control interface tests use to set the server up and read what it saw. */
export function registerControlRoutes(r: Router, ctx: Ctx, clock: ClockControl): void {
  // Only the clock routes get the ClockControl; the rest see a shifted time through ctx.now().
  // Registering does not switch the interface on, since the server answers 404 for it unless its
  // test option is set.
  registerControlClockRoutes(r, ctx, clock);
  registerControlScriptRoutes(r, ctx);
  registerControlPlayerRoutes(r, ctx);
  registerControlLogRoutes(r, ctx);
  registerControlRoomRoutes(r, ctx);
  registerControlBadgeRoutes(r, ctx);
}

import type { DuelState } from "../data/models/duel";
import type { AsyncValue } from "./container";
import { provider } from "./container";
import { currentPathProvider } from "./current_path";
import { duelControllerProvider } from "./duel_controller";

/** True while celebrations may show: not during the speed run, nor a duel's round or vote. */
export const badgeAwardGateProvider = provider(
  (ref) => {
    if (ref.watch(currentPathProvider).startsWith("/speedrun")) return false;
    const status = ref.watch(duelControllerProvider.select(duelStatus));
    return status !== "round" && status !== "voting";
  },
  { name: "badgeAwardGateProvider" },
);

function duelStatus(state: AsyncValue<DuelState | null>): string | null {
  return state.hasValue && state.value !== null ? state.value.status : null;
}

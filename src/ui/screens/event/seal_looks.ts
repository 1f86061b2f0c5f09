import type { EventState, EventTier } from "../../../data/models/event";

export const CELEBRATION_MS = 1600;
export const PULSE_MS = 1200;

/**
 * The ids among `ids` that the panel of `event` may celebrate, in order: seals of this event
 * that it reports as claimed. A seal id of another week (the ids repeat) or one the event
 * does not count as claimed stays in the ledger.
 */
export function celebratableSeals(ids: readonly string[], event: EventState): string[] {
  const claimed = new Set(event.tiers.filter((t) => t.claimed).map((t) => t.tierId));
  return ids.filter((id) => claimed.has(id));
}

export interface BannerFrame {
  readonly opacity: number;
  /** Downwards, px. */
  readonly offset: number;
  /** Radians. */
  readonly turn: number;
}

/** The celebration banner at progress t: drops in, stands, then sinks and fades while turning. */
export function bannerAt(t: number, isReduced: boolean): BannerFrame {
  if (isReduced || (t >= 0.12 && t <= 0.8)) return { opacity: 1, offset: 0, turn: -0.035 };
  if (t < 0.12) return { opacity: t / 0.12, offset: -30 + (30 * t) / 0.12, turn: -0.035 };
  const b = (t - 0.8) / 0.2;
  return { opacity: 1 - b, offset: 16 * b, turn: -0.035 + 0.07 * b };
}

/** The burst over a celebrated disc during the first 600 ms, or null after. */
export function burstAt(t: number): { scale: number; opacity: number } | null {
  const u = t / 0.375;
  if (u >= 1) return null;
  return { scale: 0.6 + 0.9 * u, opacity: 1 - u };
}

export interface TierColors {
  readonly deep: string;
  readonly light: string;
}

const BY_ID: Readonly<Record<string, TierColors>> = {
  SEAL_1: { deep: "#D4B48C", light: "#EAD9C0" },
  SEAL_2: { deep: "#8E99AE", light: "#C7CEDD" },
  SEAL_3: { deep: "#C99A55", light: "#E8C892" },
  SEAL_4: { deep: "#AEB7C8", light: "#DDE2EC" },
  SEAL_5: { deep: "#FBBF24", light: "#FDE047" },
  SEAL_6: { deep: "#F59E0B", light: "#FDE047" },
  SEAL_7: { deep: "#F97316", light: "#FDE047" },
};

const BY_ICON: Readonly<Record<string, TierColors>> = {
  seal_bronze: BY_ID.SEAL_1,
  seal_silver: BY_ID.SEAL_4,
};

const GOLD: TierColors = { deep: "#FBBF24", light: "#FDE047" };

/** A claimed seal's two colours: by its id, else by its icon, else gold. */
export function tierColors(tier: Pick<EventTier, "tierId" | "icon">): TierColors {
  return (
    (Object.hasOwn(BY_ID, tier.tierId) ? BY_ID[tier.tierId] : null) ??
    (Object.hasOwn(BY_ICON, tier.icon) ? BY_ICON[tier.icon] : null) ??
    GOLD
  );
}

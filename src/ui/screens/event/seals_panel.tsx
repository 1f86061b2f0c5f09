import { type CSSProperties, memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { sealSegmentFills, sortedTiers } from "../../../config/event_layout";
import type { EventState, EventTier } from "../../../data/models/event";
import { useL } from "../../../l10n/l_provider";
import { useContainer, useListen } from "../../../state/container/react";
import { presentedEventProvider, veskLedgerProvider } from "../../../state/providers";
import { AnimationController } from "../../motion/animation_controller";
import { useReducedMotion } from "../../motion/use_reduced_motion";
import { useSettled } from "../../motion/use_settled";
import { useShrinkToFit } from "../../use_shrink_to_fit";
import { currencyAsset } from "../../widgets/currency_assets";
import { MangaPanel } from "../../widgets/manga_panel";
import { SparkGlyph } from "../../widgets/spark_glyph";
import { LockIcon } from "./event_icons";
import { distinctKeys } from "./event_looks";
import { bannerAt, burstAt, CELEBRATION_MS, celebratableSeals, tierColors } from "./seal_looks";
import styles from "./seals_panel.module.css";

/**
 * The event's seals with their progress, and a short celebration of newly claimed ones once
 * the coins of their gain have landed.
 */
export function SealsPanel({ event }: { event: EventState }) {
  const l = useL();
  const tiers = sortedTiers(event.tiers);
  const fills = sealSegmentFills(event.tiers, event.sparksTotal);
  const next = event.nextTier;
  const keys = distinctKeys(tiers.map((t) => t.tierId));
  const { celebrated, name, fx } = useSealCelebration(event);
  const isReduced = useReducedMotion();
  const banner = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (fx === null) return;
    return fx.subscribe((t) => {
      const element = banner.current;
      if (element === null) return;
      const { opacity, offset, turn } = bannerAt(t, isReduced);
      element.style.opacity = String(opacity);
      element.style.transform = `translate(-50%, ${offset}px) rotate(${turn}rad)`;
    });
  }, [fx, isReduced]);

  return (
    <MangaPanel
      padding={14}
      shadowOffset={4}
      tiltSeed="event-seals"
      className={styles.panel}
      testId="event-seals"
    >
      <div className={styles.clip} data-seals-clip="">
        <h2 className={styles.title}>{l.eventSealsSection}</h2>
        <div className={styles.row}>
          {tiers.map((tier, i) => (
            <SealDisc
              key={keys[i]}
              tier={tier}
              fill={fills[i]}
              isNext={next !== null && next === tier}
              isReduced={isReduced}
              fx={celebrated.includes(tier.tierId) ? fx : null}
              claimedText={l.eventSealClaimed}
              leftText={l.eventSealLeft(Math.max(0, tier.threshold - event.sparksTotal))}
            />
          ))}
        </div>
        {next === null && <p className={styles.allSeals}>{l.eventAllSeals}</p>}
      </div>
      {name !== null && (
        <div
          ref={banner}
          className={styles.banner}
          style={{ transform: "translate(-50%, -30px) rotate(-0.035rad)", opacity: isReduced ? 1 : 0 }}
          data-testid="seal-banner"
          role="status"
        >
          <SparkGlyph size={18} style="gold" highlight={false} rotation={0} shadow={false} />
          <span className={styles.bannerText}>{`${name}!`}</span>
        </div>
      )}
    </MangaPanel>
  );
}

interface Celebration {
  readonly celebrated: readonly string[];
  readonly name: string | null;
  readonly fx: AnimationController | null;
}

/** Which seals are being celebrated, following the ledger's unceremonied seals and its snapshot. */
function useSealCelebration(event: EventState): Celebration {
  const container = useContainer();
  const [celebrated, setCelebrated] = useState<readonly string[]>([]);
  const [name, setName] = useState<string | null>(null);
  const [fx, setFx] = useState<AnimationController | null>(null);
  const alive = useRef(false);
  const shown = useRef(event);
  shown.current = event;

  useEffect(() => {
    const controller = new AnimationController({ duration: CELEBRATION_MS });
    setFx(controller);
    return () => controller.dispose();
  }, []);

  const celebrate = useCallback(() => {
    if (fx === null || !alive.current) return;
    const ledger = container.read(veskLedgerProvider);
    // Coins of the gain still in the air: the seal waits for them to land.
    if (ledger.before !== null || ledger.newSeals.length === 0) return;
    // Read now, not from the last render: the snapshot may have been dropped a moment ago.
    const presented = container.read(presentedEventProvider);
    const current = presented.hasValue ? presented.value : shown.current;
    const ids = celebratableSeals(ledger.newSeals, current);
    if (ids.length === 0) return;
    const tier = current.tiers.find((t) => t.tierId === ids[ids.length - 1]);
    setCelebrated((list) => [...list, ...ids.filter((id) => !list.includes(id))]);
    setName(tier?.name ?? null);
    fx.jumpTo(0);
    void fx.forward().then(() => {
      if (!alive.current || fx.progress < 1) return;
      setCelebrated([]);
      setName(null);
    });
    requestAnimationFrame(() => {
      if (alive.current) container.read(veskLedgerProvider.notifier).consumeSeals(ids);
    });
  }, [container, fx]);

  // A frame after the news: the landing that drops the snapshot already redraws the screen.
  const check = useCallback(() => {
    requestAnimationFrame(celebrate);
  }, [celebrate]);

  useListen(veskLedgerProvider.select(newSealsOf), check);
  useListen(veskLedgerProvider.select(hasNoSnapshot), check);
  useEffect(() => {
    alive.current = true;
    check();
    return () => {
      alive.current = false;
    };
  }, [check]);

  return { celebrated, name, fx };
}

function newSealsOf(state: { readonly newSeals: readonly string[] }): readonly string[] {
  return state.newSeals;
}

function hasNoSnapshot(state: { readonly before: EventState | null }): boolean {
  return state.before === null;
}

interface SealDiscProps {
  readonly tier: EventTier;
  readonly fill: number;
  readonly isNext: boolean;
  readonly isReduced: boolean;
  /** The celebration's animation while this seal is celebrated. */
  readonly fx: AnimationController | null;
  readonly claimedText: string;
  readonly leftText: string;
}

// Only the seals whose look changed redraw when an answer arrives (see the earn grid).
const SealDisc = memo(function SealDisc({
  tier,
  fill,
  isNext,
  isReduced,
  fx,
  claimedText,
  leftText,
}: SealDiscProps) {
  const burst = useRef<HTMLImageElement>(null);
  const isSettled = useSettled();
  useEffect(() => {
    if (fx === null) return;
    return fx.subscribe((t) => {
      const element = burst.current;
      if (element === null) return;
      const frame = isReduced ? null : burstAt(t);
      element.hidden = frame === null;
      if (frame !== null) {
        element.style.opacity = String(frame.opacity);
        element.style.transform = `scale(${frame.scale})`;
      }
    });
  }, [fx, isReduced]);

  const colors = tierColors(tier);
  const look = { "--deep": colors.deep, "--light": colors.light } as CSSProperties;
  const kind = tier.claimed ? "claimed" : isNext ? "next" : "locked";
  const isFaded = kind === "locked";
  return (
    <div className={styles.seal}>
      <div className={styles.discSlot}>
        {kind === "next" && <ToGoTag text={leftText} />}
        {fx !== null && <Ribbon text={claimedText} />}
        <span
          className={styles.disc}
          style={look}
          data-kind={kind}
          data-pulse={kind === "next" && !isReduced}
          data-testid={`seal-disc-${tier.tierId}`}
        >
          {kind === "claimed" ? (
            <SparkGlyph size={20} style="ink" highlight={false} rotation={0} shadow={false} />
          ) : (
            <LockIcon color={kind === "next" ? "#0F0F14" : "#B9BDC9"} size={18} />
          )}
        </span>
        {fx !== null && !isReduced && (
          <img
            ref={burst}
            className={styles.burst}
            src={currencyAsset("spark_burst")}
            alt=""
            draggable={false}
          />
        )}
      </div>
      <span className={styles.name} data-faded={isFaded}>
        {tier.name}
      </span>
      <span className={styles.threshold} data-faded={isFaded}>
        {tier.threshold}
      </span>
      <span className={styles.segment} data-testid={`seal-seg-${tier.tierId}`}>
        <span
          className={styles.segmentFill}
          style={{ "--fill": `${Math.min(1, Math.max(0, fill)) * 100}%` } as CSSProperties}
          data-animated={isSettled && !isReduced}
          data-testid={`seal-fill-${tier.tierId}`}
          data-fill={fill}
        />
      </span>
    </div>
  );
}, sameSealDisc);

const RIBBON_WIDTH = 52;

/** The green "CLAIMED" ribbon, shrunk to fit its 52 pixels in any language. */
function Ribbon({ text }: { text: string }) {
  const ribbon = useRef<HTMLSpanElement>(null);
  useShrinkToFit(ribbon, RIBBON_WIDTH);
  return (
    <span ref={ribbon} className={styles.ribbon} data-testid="seal-ribbon">
      {text}
    </span>
  );
}

function sameSealDisc(a: SealDiscProps, b: SealDiscProps): boolean {
  return (
    a.tier.tierId === b.tier.tierId &&
    a.tier.name === b.tier.name &&
    a.tier.threshold === b.tier.threshold &&
    a.tier.icon === b.tier.icon &&
    a.tier.claimed === b.tier.claimed &&
    a.fill === b.fill &&
    a.isNext === b.isNext &&
    a.isReduced === b.isReduced &&
    a.fx === b.fx &&
    a.claimedText === b.claimedText &&
    a.leftText === b.leftText
  );
}

/**
 * The next seal's "to go" tag, centred over its disc but moved in far enough to stay whole
 * inside the panel: over the first or the last seal a longer text (Arabic, German) would be cut.
 */
function ToGoTag({ text }: { text: string }) {
  const tag = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = tag.current;
    const clip = element?.closest("[data-seals-clip]");
    if (element == null || clip == null) return;
    const keepInside = () => {
      const shift = Number.parseFloat(element.style.getPropertyValue("--shift")) || 0;
      const box = clip.getBoundingClientRect();
      const own = element.getBoundingClientRect();
      // Where the tag would sit unshifted.
      const left = own.left - shift;
      const right = own.right - shift;
      let next = 0;
      if (left < box.left) next = box.left - left;
      else if (right > box.right) next = box.right - right;
      if (next !== shift) element.style.setProperty("--shift", `${next}px`);
    };
    keepInside();
    // Again when the display face arrives or the panel changes width.
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(keepInside) : null;
    observer?.observe(element);
    observer?.observe(clip);
    return () => observer?.disconnect();
  }, []);
  return (
    <span ref={tag} className={styles.toGo} data-testid="seal-to-go">
      {text}
      <SparkGlyph size={10} style="white" highlight={false} rotation={0} shadow={false} />
    </span>
  );
}

import {
  type CSSProperties,
  type MouseEvent,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { badgeHint, badgeName, isWeeklyBadge } from "../../config/badge_texts";
import { INK, ORANGE, PURPLE, YELLOW } from "../../config/theme";
import type { BadgeCatalogEntry } from "../../data/models/badge";
import { useL } from "../../l10n/l_provider";
import { useContainer } from "../../state/container/react";
import { platformProvider } from "../../state/providers";
import { AnimationController } from "../motion/animation_controller";
import { useReducedMotion } from "../motion/use_reduced_motion";
import styles from "./badge_award_overlay.module.css";
import { BadgeArt } from "./badge_image";
import {
  ART_SIZE,
  BURST_SIZE,
  badgeOverlayFrame,
  ditherCells,
  EXIT_MS,
  JUMPED_CLOSE_MS,
  type OverlayFrame,
  SPARKS_SIZE,
  sparkOffsets,
  sparkPoints,
  TAP_JUMP_BEFORE_MS,
  TIMELINE_MS,
} from "./badge_overlay_frame";
import { MangaBurstPainter } from "./burst_badge";
import { MangaButton } from "./manga_button";
import { MangaPanel } from "./manga_panel";

export interface BadgeAwardOverlayProps {
  readonly entry: BadgeCatalogEntry;
  /** Called once, after the overlay has closed. */
  readonly onDismissed: () => void;
}

interface Motion {
  readonly ctrl: AnimationController;
  readonly exit: AnimationController;
  timer: ReturnType<typeof setTimeout> | null;
  closing: boolean;
}

/** The award celebration over the whole window: flash, burst, artwork, sparks and the card. */
export function BadgeAwardOverlay({ entry, onDismissed }: BadgeAwardOverlayProps) {
  const l = useL();
  const haptics = useContainer().read(platformProvider).haptics;
  const reduced = useReducedMotion();
  const [frame, setFrame] = useState({ t: 0, exit: 0 });
  const motion = useRef<Motion | null>(null);
  const started = useRef(false);
  const secret = entry.hidden;
  const latest = useRef({ onDismissed, reduced, secret });
  latest.current = { onDismissed, reduced, secret };
  const layers = useRef<Layers>({});
  const shown = useRef("");

  const close = () => {
    const m = motion.current;
    if (m === null || m.closing) return;
    m.closing = true;
    if (m.timer !== null) clearTimeout(m.timer);
    m.timer = null;
    m.ctrl.stop();
    const done = () => {
      if (motion.current === m) latest.current.onDismissed();
    };
    if (latest.current.reduced) {
      m.exit.jumpTo(1);
      done();
    } else {
      void m.exit.forward().then(() => {
        if (m.exit.progress >= 1) done();
      });
    }
  };
  const closeRef = useRef(close);
  closeRef.current = close;

  // Runs once per mount (twice under StrictMode's check, which must not tick the haptic twice).
  useEffect(() => {
    const ctrl = new AnimationController({ duration: TIMELINE_MS });
    const exit = new AnimationController({ duration: EXIT_MS });
    const m: Motion = { ctrl, exit, timer: null, closing: false };
    motion.current = m;
    // A new layer (or dither step) re-renders; every other frame only writes styles.
    const show = () => {
      const next = { t: ctrl.progress * TIMELINE_MS, exit: exit.value };
      const f = badgeOverlayFrame(next.t, next.exit, latest.current.secret);
      const shape = shapeOf(f, next.t);
      if (shape !== shown.current) {
        shown.current = shape;
        setFrame(next);
      } else {
        paint(layers.current, f);
      }
    };
    const stopCtrl = ctrl.subscribe(show);
    const stopExit = exit.subscribe(show);
    if (latest.current.reduced) {
      ctrl.jumpTo(1);
    } else {
      if (!started.current) haptics.impact("light").catch(() => {});
      void ctrl.forward();
      m.timer = setTimeout(() => closeRef.current(), TIMELINE_MS);
    }
    started.current = true;
    layers.current.root?.focus();
    return () => {
      if (m.timer !== null) clearTimeout(m.timer);
      stopCtrl();
      stopExit();
      ctrl.dispose();
      exit.dispose();
      if (motion.current === m) motion.current = null;
    };
  }, [haptics]);

  const handleTap = () => {
    const m = motion.current;
    if (m === null || m.closing) return;
    if (m.ctrl.progress * TIMELINE_MS < TAP_JUMP_BEFORE_MS) {
      m.ctrl.jumpTo(1);
      if (m.timer !== null) clearTimeout(m.timer);
      m.timer = setTimeout(() => closeRef.current(), JUMPED_CLOSE_MS);
    } else {
      close();
    }
  };
  // Stable, so the card and its button are not rendered again at each new layer.
  const handleCollect = useCallback(() => closeRef.current(), []);

  const f = badgeOverlayFrame(frame.t, frame.exit, secret);
  shown.current = shapeOf(f, frame.t);
  useLayoutEffect(() => paint(layers.current, f));
  const keep = (name: keyof Layers) => (node: HTMLElement | SVGSVGElement | null) => {
    layers.current[name] = node as never;
  };
  const title = secret ? `✦ ${l.badgeSecretTitle}` : `★ ${l.badgeEarnedTitle}`;
  const name = badgeName(l, entry.id);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the tap only skips ahead; COLLECT is the keyboard's way
    <div
      ref={keep("root")}
      className={styles.overlay}
      role="dialog"
      aria-modal="true"
      aria-label={`${title} ${name}`}
      tabIndex={-1}
      data-testid="badge-overlay"
      onClick={handleTap}
    >
      <div ref={keep("scrim")} className={styles.scrim} />
      {f.flash !== null && <div ref={keep("flash")} className={styles.flash} data-testid="badge-flash" />}
      {f.burst !== null && (
        <div ref={keep("burst")} className={styles.centred} style={box(BURST_SIZE)} data-testid="badge-burst">
          <StillBurst fill={secret ? PURPLE : YELLOW} outlineWidth={4} size={BURST_SIZE} />
        </div>
      )}
      {(f.art !== null || frame.t >= EARLY_ART_MS) && (
        // Put in early but hidden, so the picture is loaded and decoded before it falls in.
        <div
          ref={keep("art")}
          className={styles.centred}
          style={box(ART_SIZE)}
          data-testid={f.art !== null ? "badge-art" : undefined}
          data-shown={f.art !== null}
        >
          <BadgeArt id={entry.id} size={ART_SIZE} />
        </div>
      )}
      {f.ditherStep !== null && (
        <svg
          className={styles.centred}
          style={box(ART_SIZE)}
          viewBox={`0 0 ${ART_SIZE} ${ART_SIZE}`}
          data-testid="badge-dither"
          data-step={f.ditherStep}
          aria-hidden="true"
        >
          {ditherCells(f.ditherStep, ART_SIZE).map((c) => (
            <rect
              key={`${c.x}-${c.y}`}
              x={c.x}
              y={c.y}
              width={12}
              height={12}
              fill={PURPLE}
              fillOpacity={0.85}
            />
          ))}
        </svg>
      )}
      {f.sparks !== null && (
        // Each spark is drawn once and only moved and faded, which needs no repaint.
        <div
          ref={keep("sparks")}
          className={styles.centred}
          style={box(SPARKS_SIZE)}
          data-testid="badge-sparks"
          aria-hidden="true"
        >
          <Sparks />
        </div>
      )}
      {frame.t >= EARLY_LAYOUT_MS && (
        // Laid out early and shown only at 800 ms: laying it out then would drop a frame.
        <div
          ref={keep("card")}
          className={styles.cardSlot}
          onClick={stopThenCollect(handleCollect)}
          data-testid={f.card !== null ? "badge-card" : undefined}
          data-shown={f.card !== null}
          aria-hidden={f.card === null}
        >
          <AwardCard
            title={title}
            name={name.toUpperCase()}
            hint={badgeHint(l, entry.id, true, entry.threshold)}
            ribbon={isWeeklyBadge(entry.id) ? l.badgeWeeklyRibbon : null}
            collect={l.badgeCollect}
            onCollect={handleCollect}
          />
        </div>
      )}
    </div>
  );
}

/**
 * The card's lettering laid out unseen: each face at each of its sizes is set up, and the "★"
 * and "✦" found in a fallback font, the first time text uses them, which costs more than a
 * frame. Shown a moment after sign-in, it spares the card's first layout that cost. The
 * lettering is generated content, not text of the page: a search of the page for a badge's
 * name or the weekly ribbon finds only what is shown.
 */
export function BadgeCardWarmUp() {
  const l = useL();
  const lines: readonly [string, string][] = [
    [styles.title, `★ ✦ ${l.badgeEarnedTitle} ${l.badgeSecretTitle}`],
    [styles.name, badgeName(l, WARM_UP_BADGE).toUpperCase()],
    [styles.hint, badgeHint(l, WARM_UP_BADGE, true, null)],
    [styles.ribbon, l.badgeWeeklyRibbon],
  ];
  return (
    <div className={styles.warmUp} aria-hidden="true" inert data-testid="badge-warm-up">
      {lines.map(([look, text]) => (
        <p key={look} className={`${look} ${styles.warmUpLine}`} data-text={text} />
      ))}
    </div>
  );
}

const WARM_UP_BADGE = "first_victory";

function stopThenCollect(collect: () => void): (e: MouseEvent) => void {
  return (e) => {
    e.stopPropagation();
    collect();
  };
}

interface AwardCardProps {
  readonly title: string;
  readonly name: string;
  readonly hint: string;
  readonly ribbon: string | null;
  readonly collect: string;
  readonly onCollect: () => void;
}

// Its texts do not change while the overlay runs: a new layer does not render the card again.
const AwardCard = memo(function AwardCard({ title, name, hint, ribbon, collect, onCollect }: AwardCardProps) {
  return (
    <MangaPanel padding={18} shadowOffset={6} tiltAngle={-0.035}>
      <div className={styles.card}>
        <p className={styles.title}>{title}</p>
        <p className={styles.name}>{name}</p>
        <p className={styles.hint}>{hint}</p>
        {ribbon !== null && (
          <p className={styles.ribbon} data-testid="badge-ribbon">
            {ribbon}
          </p>
        )}
        <MangaButton
          label={collect}
          onPressed={onCollect}
          background={ORANGE}
          foreground={INK}
          testId="badge-collect"
        />
      </div>
    </MangaPanel>
  );
});

const StillBurst = memo(MangaBurstPainter);

const Sparks = memo(function Sparks() {
  return SPARK_KEYS.map((key, i) => (
    <svg key={key} className={styles.spark} viewBox="-14 -14 28 28" width={28} height={28} aria-hidden="true">
      <polygon points={sparkPoints(i)} fill={YELLOW} stroke={INK} strokeWidth={1.5} />
    </svg>
  ));
});

function box(size: number): CSSProperties {
  return { width: size, height: size };
}

interface Layers {
  root?: HTMLElement | null;
  scrim?: HTMLElement | null;
  flash?: HTMLElement | null;
  burst?: HTMLElement | null;
  art?: HTMLElement | null;
  sparks?: HTMLElement | null;
  card?: HTMLElement | null;
}

const SPARK_KEYS = Array.from({ length: 10 }, (_, i) => `spark-${i}`);

/** Which layers show; a change needs a render, anything else is only styles. */
function shapeOf(f: OverlayFrame, t: number): string {
  const layers = [f.flash, f.burst, f.art, f.sparks, f.card].map((x) => (x === null ? 0 : 1)).join("");
  return `${layers}${f.ditherStep}${t >= EARLY_LAYOUT_MS ? 1 : 0}${t >= EARLY_ART_MS ? 1 : 0}`;
}

/**
 * After the flash, in a frame of its own, the card is put in (hidden): its first layout is the
 * overlay's costliest step.
 */
const EARLY_LAYOUT_MS = 200;
/** The hidden artwork a few frames later, so the two never share a frame. */
const EARLY_ART_MS = 260;

/** Writes the frame's moving values straight into the layers, without a render. */
function paint(layers: Layers, f: OverlayFrame): void {
  const { root, scrim, flash, burst, art, sparks, card } = layers;
  if (root) root.style.opacity = String(f.opacity);
  if (scrim) scrim.style.opacity = String(f.scrimOpacity);
  if (flash && f.flash) {
    flash.style.background = f.flash.color;
    flash.style.opacity = String(f.flash.opacity);
  }
  if (burst && f.burst) {
    burst.style.transform = `scale(${f.burst.scale})`;
    burst.style.opacity = String(f.burst.opacity);
  }
  if (art) {
    const a = f.art ?? { dy: -450, angleDeg: -25, scale: 2.6, opacity: 0 };
    art.style.transform = `translateY(${a.dy}px) rotate(${a.angleDeg}deg) scale(${a.scale})`;
    art.style.opacity = String(a.opacity);
  }
  if (sparks && f.sparks !== null) {
    const offsets = sparkOffsets(f.sparks);
    const alpha = String(1 - f.sparks);
    Array.from(sparks.children as HTMLCollectionOf<SVGSVGElement>).forEach((star, i) => {
      star.style.transform = `translate(${offsets[i].x}px, ${offsets[i].y}px)`;
      star.style.opacity = alpha;
    });
  }
  if (card) {
    card.style.opacity = String(f.card?.opacity ?? 0);
    card.style.transform = `translateY(${f.card?.dy ?? 90}px)`;
  }
}

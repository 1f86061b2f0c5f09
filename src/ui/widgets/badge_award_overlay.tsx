import { type CSSProperties, type MouseEvent, useEffect, useRef, useState } from "react";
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
  SPARKS_SIZE,
  sparkStars,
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
  const latest = useRef({ onDismissed, reduced });
  latest.current = { onDismissed, reduced };
  const root = useRef<HTMLDivElement>(null);
  const secret = entry.hidden;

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
    const show = () => setFrame({ t: ctrl.progress * TIMELINE_MS, exit: exit.value });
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
    root.current?.focus();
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
  const handleCardTap = (e: MouseEvent) => {
    e.stopPropagation();
    close();
  };

  const f = badgeOverlayFrame(frame.t, frame.exit, secret);
  const title = secret ? `✦ ${l.badgeSecretTitle}` : `★ ${l.badgeEarnedTitle}`;
  const name = badgeName(l, entry.id);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the tap only skips ahead; COLLECT is the keyboard's way
    <div
      ref={root}
      className={styles.overlay}
      style={{ opacity: f.opacity }}
      role="dialog"
      aria-modal="true"
      aria-label={`${title} ${name}`}
      tabIndex={-1}
      data-testid="badge-overlay"
      onClick={handleTap}
    >
      <div className={styles.scrim} style={{ opacity: f.scrimOpacity }} />
      {f.flash !== null && (
        <div
          className={styles.flash}
          style={{ background: f.flash.color, opacity: f.flash.opacity }}
          data-testid="badge-flash"
        />
      )}
      {f.burst !== null && (
        <div
          className={styles.centred}
          style={box(BURST_SIZE, `scale(${f.burst.scale})`, f.burst.opacity)}
          data-testid="badge-burst"
        >
          <MangaBurstPainter fill={secret ? PURPLE : YELLOW} outlineWidth={4} size={BURST_SIZE} />
        </div>
      )}
      {f.art !== null && (
        <div
          className={styles.centred}
          style={box(
            ART_SIZE,
            `translateY(${f.art.dy}px) rotate(${f.art.angleDeg}deg) scale(${f.art.scale})`,
            f.art.opacity,
          )}
          data-testid="badge-art"
        >
          <BadgeArt id={entry.id} size={ART_SIZE} />
        </div>
      )}
      {f.ditherStep !== null && (
        <svg
          className={styles.centred}
          style={box(ART_SIZE, "", 1)}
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
        <svg
          className={styles.centred}
          style={box(SPARKS_SIZE, "", 1)}
          viewBox={`0 0 ${SPARKS_SIZE} ${SPARKS_SIZE}`}
          data-testid="badge-sparks"
          aria-hidden="true"
        >
          {sparkStars(f.sparks, SPARKS_SIZE).map((points) => (
            <polygon
              key={points}
              points={points}
              fill={YELLOW}
              stroke={INK}
              strokeWidth={1.5}
              opacity={1 - f.sparks!}
            />
          ))}
        </svg>
      )}
      {f.card !== null && (
        // biome-ignore lint/a11y/useKeyWithClickEvents: COLLECT inside is the keyboard's way
        // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere on the card collects
        <div
          className={styles.cardSlot}
          style={{ opacity: f.card.opacity, transform: `translateY(${f.card.dy}px)` }}
          onClick={handleCardTap}
          data-testid="badge-card"
        >
          <MangaPanel padding={18} shadowOffset={6} tiltAngle={-0.035}>
            <div className={styles.card}>
              <p className={styles.title} style={{ color: ORANGE }}>
                {title}
              </p>
              <p className={styles.name}>{name.toUpperCase()}</p>
              <p className={styles.hint}>{badgeHint(l, entry.id, true, entry.threshold)}</p>
              {isWeeklyBadge(entry.id) && (
                <p className={styles.ribbon} data-testid="badge-ribbon">
                  {l.badgeWeeklyRibbon}
                </p>
              )}
              <MangaButton
                label={l.badgeCollect}
                onPressed={close}
                background={ORANGE}
                foreground={INK}
                testId="badge-collect"
              />
            </div>
          </MangaPanel>
        </div>
      )}
    </div>
  );
}

function box(size: number, transform: string, opacity: number): CSSProperties {
  return { width: size, height: size, transform: transform === "" ? undefined : transform, opacity };
}

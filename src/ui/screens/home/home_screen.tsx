import { type MouseEvent, useEffect, useRef, useState } from "react";
import { CYAN, INK, ORANGE, WHITE } from "../../../config/theme";
import type { SpeedRunToday } from "../../../data/models/campaign";
import type { EventState } from "../../../data/models/event";
import type { Player } from "../../../data/models/player";
import { useL } from "../../../l10n/l_provider";
import { useRouter } from "../../../router";
import { useContainer, useWatch } from "../../../state/container/react";
import {
  authControllerProvider,
  duelActiveProvider,
  levelImageProvider,
  presentedEventProvider,
  speedRunPreviewProvider,
} from "../../../state/providers";
import { AiGenerated } from "../../widgets/ai_generated";
import { MangaButton } from "../../widgets/manga_button";
import { MangaPanel } from "../../widgets/manga_panel";
import { NeonBackground } from "../../widgets/neon_background";
import { ReturnToDuelBanner } from "../../widgets/return_to_duel_banner";
import { SparkGlyph } from "../../widgets/spark_glyph";
import { UserAvatar } from "../../widgets/user_avatar";
import { VeskBalance } from "../../widgets/vesk_balance";
import styles from "./home_screen.module.css";

const LEVELS_IN_WORLD = 10;
const MODE_COLORS = { campaign: "#E9E3FF", sandbox: "#DCF5E7", duel: "#FFE0D0" } as const;

/** The hub: header chips, the speed run, the weekly event, the three modes and the attempts left. */
export function HomeScreen() {
  const l = useL();
  const container = useContainer();
  const session = useWatch(authControllerProvider);

  if (session.hasError && !(session.hasValue && session.value !== null)) {
    const handleRetry = () => container.invalidate(authControllerProvider);
    return (
      <NeonBackground className={styles.screen}>
        <main className={styles.retry} data-testid="home-screen">
          <p className={styles.retryText}>{l.cannotReachServer}</p>
          <MangaButton label={l.retry} background={ORANGE} foreground={INK} onPressed={handleRetry} />
        </main>
      </NeonBackground>
    );
  }
  const player = session.hasValue ? session.value : null;
  return <Hub player={player} />;
}

function Hub({ player }: { player: Player | null }) {
  const l = useL();
  const router = useRouter();
  const container = useContainer();
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const level = player?.level ?? 0;
  const open = (path: string) => () => void router.push(path);
  const handleDuel = async () => {
    await router.push("/duel");
    // The banner reads the active duel again once the duel screens are closed.
    if (isMounted.current) container.invalidate(duelActiveProvider);
  };

  return (
    <NeonBackground className={styles.screen}>
      <main className={styles.hub} data-testid="home-screen">
        <header className={styles.header}>
          <img
            className={styles.wordmark}
            src={`${import.meta.env.BASE_URL}assets/art/wordmark.webp`}
            alt="Zintara"
            draggable={false}
          />
          <IconChip label={l.historyTitle} onTap={open("/history")} testId="home-history" />
          <ProfileChip player={player} label={l.profileTitle} onTap={open("/profile")} />
        </header>
        <div className={styles.cards}>
          <ReturnToDuelBanner />
          <div className={styles.speedRunSlot} data-testid="speedrun-slot">
            <SpeedRunSlot onOpen={open("/speedrun")} />
          </div>
          <EventSlot onOpen={open("/event")} />
          <ModeCard
            title={l.campaign}
            subtitle={
              level < LEVELS_IN_WORLD
                ? l.levelProgress(level, LEVELS_IN_WORLD)
                : l.allLevelsCleared(LEVELS_IN_WORLD)
            }
            sticker="campaign_sticker"
            fill={MODE_COLORS.campaign}
            onTap={open("/campaign")}
            testId="home-campaign"
          />
          <ModeCard
            title={l.sandbox}
            subtitle={l.trainOwnImages}
            sticker="sandbox_sticker"
            fill={MODE_COLORS.sandbox}
            onTap={open("/sandbox")}
            testId="home-sandbox"
          />
          <ModeCard
            title={l.promptDuel}
            subtitle={l.duelTagline}
            sticker="duel_sticker"
            fill={MODE_COLORS.duel}
            onTap={() => void handleDuel()}
            testId="home-duel"
          />
        </div>
        <p className={styles.attempts} data-testid="home-attempts">
          {l.attemptsLeftToday(player?.attemptsRemaining ?? 0).toUpperCase()}
        </p>
      </main>
    </NeonBackground>
  );
}

function IconChip({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className={styles.iconChip} aria-label={label} onClick={onTap} data-testid={testId}>
      <HistoryIcon />
    </button>
  );
}

function ProfileChip({ player, label, onTap }: { player: Player | null; label: string; onTap: () => void }) {
  const skill = Math.round(player?.skillPct ?? 0);
  return (
    <button
      type="button"
      className={styles.profileChip}
      aria-label={`${label}, ${skill}%`}
      onClick={onTap}
      data-testid="home-profile"
    >
      <UserAvatar seed={player?.id ?? null} radius={14} />
      <span className={styles.skill}>{`${skill}%`}</span>
    </button>
  );
}

interface ModeCardProps {
  readonly title: string;
  readonly subtitle: string;
  readonly sticker: string;
  readonly fill: string;
  readonly onTap: () => void;
  readonly testId: string;
}

function ModeCard({ title, subtitle, sticker, fill, onTap, testId }: ModeCardProps) {
  return (
    <MangaPanel fill={fill} padding={14} shadowOffset={4} tiltSeed={title} onTap={onTap} testId={testId}>
      <div className={styles.mode}>
        <img
          className={styles.sticker}
          src={`${import.meta.env.BASE_URL}assets/art/${sticker}.webp`}
          alt=""
          draggable={false}
        />
        <span className={styles.modeTitle}>{title.toUpperCase()}</span>
        <span className={styles.modeSubtitle}>{subtitle}</span>
      </div>
    </MangaPanel>
  );
}

function SpeedRunSlot({ onOpen }: { onOpen: () => void }) {
  const preview = useWatch(speedRunPreviewProvider);
  // Nothing leads to the speed run while its preview is loading or failed.
  if (preview.status !== "data" || !preview.hasValue) return null;
  return <SpeedRunCard run={preview.value} onOpen={onOpen} />;
}

function SpeedRunCard({ run, onOpen }: { run: SpeedRunToday; onOpen: () => void }) {
  const l = useL();
  // The card opens the run on a tap anywhere; PLAY NOW is its one control for keyboards and
  // screen readers, so the card is no second button around it.
  const handleClick = (e: MouseEvent) => {
    if (!(e.target instanceof Element) || e.target.closest("button") === null) onOpen();
  };
  return (
    // biome-ignore lint/a11y: the PLAY NOW button inside is the control for keyboards
    <div className={styles.tapArea} onClick={handleClick} data-testid="home-speedrun">
      <MangaPanel fill={CYAN} padding={12} shadowOffset={4} tiltSeed="speedrun-home">
        <div className={styles.speedRun}>
          <VeiledThumb level={run.level} />
          <div className={styles.speedRunText}>
            <span className={styles.cardTitle}>{l.dailySpeedRun}</span>
            <span className={styles.cardLine}>{l.dailyNumber(run.dayNumber)}</span>
            <span className={styles.cardLine}>
              {`${l.speedRunBest} ${run.speedBest ?? "—"}`}
              <span className={styles.gap} />
              {`${l.speedRunStreak} ${run.speedStreak}`}
            </span>
            <MangaButton
              label={l.playNow}
              background={ORANGE}
              foreground={INK}
              onPressed={onOpen}
              testId="home-speedrun-play"
            />
          </div>
        </div>
      </MangaPanel>
    </div>
  );
}

const THUMB = 84;

/** Today's target under an ink veil, so it stays hidden until the run starts. */
function VeiledThumb({ level }: { level: number }) {
  const picture = useWatch(levelImageProvider(level));
  const bytes = picture.status === "data" ? picture.value : null;
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (bytes === null) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return (
    <AiGenerated labelSize={5} className={styles.thumbFrame}>
      <span className={styles.thumb} style={{ background: WHITE }}>
        {url !== null && (
          <img
            className={styles.thumbImage}
            src={url}
            alt=""
            width={3 * THUMB}
            height={3 * THUMB}
            decoding="async"
            draggable={false}
          />
        )}
        <span className={styles.veil} data-testid="speedrun-veil">
          <VisibilityOffIcon />
        </span>
      </span>
    </AiGenerated>
  );
}

function EventSlot({ onOpen }: { onOpen: () => void }) {
  const event = useWatch(presentedEventProvider);
  if (!event.hasValue || event.hasError) return null;
  return <EventCard event={event.value} onOpen={onOpen} />;
}

function EventCard({ event, onOpen }: { event: EventState; onOpen: () => void }) {
  const l = useL();
  return (
    <MangaPanel
      fill="#FFF3C4"
      padding={14}
      shadowOffset={4}
      tiltSeed="event-home"
      onTap={onOpen}
      testId="home-event"
    >
      <div className={styles.event}>
        <SparkGlyph size={44} style="gold" highlight rotation={-0.14} shadow />
        <div className={styles.eventText}>
          <span className={styles.cardTitle}>{l.eventCardTitle}</span>
          <span className={styles.cardLine}>{l.eventDayLabel(event.dayNumber)}</span>
          <span className={styles.cardLine}>
            {l.eventQuestsProgress(event.questsCompleted, event.quests.length)}
          </span>
        </div>
        <div className={styles.eventBalance}>
          <VeskBalance balance={event.sparksTotal} style="gold" testId="home-balance" />
          <span className={styles.sparksLabel}>{l.eventSparksLabel}</span>
        </div>
      </div>
    </MangaPanel>
  );
}

function HistoryIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      <path
        d="M13 3a9 9 0 0 0-9 9H1l3.9 3.9L8.8 12H6a7 7 0 1 1 2.05 4.95l-1.42 1.42A9 9 0 1 0 13 3zm-1 5v5l4.25 2.52.77-1.28-3.52-2.09V8z"
        fill="currentColor"
      />
    </svg>
  );
}

function VisibilityOffIcon() {
  return (
    <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true" focusable="false">
      <path
        d="M12 6.5a9.77 9.77 0 0 1 8.82 5.5 9.7 9.7 0 0 1-2.4 3.1l1.41 1.41A11.8 11.8 0 0 0 23 12C21.27 7.61 17 4.5 12 4.5c-1.27 0-2.49.2-3.64.57l1.65 1.65c.65-.13 1.31-.22 1.99-.22zM2.71 3.16 1.3 4.57l2.68 2.68A11.74 11.74 0 0 0 1 12c1.73 4.39 6 7.5 11 7.5 1.52 0 2.98-.29 4.32-.82l3.42 3.42 1.41-1.41zm7.5 7.5 2.61 2.61c-.04.01-.08.02-.12.02a2.5 2.5 0 0 1-2.5-2.5c0-.05.01-.08.01-.13zm-3.4-3.4 1.75 1.75a4.6 4.6 0 0 0-.36 1.99 4.5 4.5 0 0 0 6.12 4.2l.98.98c-.88.24-1.8.37-2.75.37a9.77 9.77 0 0 1-8.82-5.5c.7-1.43 1.72-2.61 2.93-3.55z"
        fill="currentColor"
      />
    </svg>
  );
}

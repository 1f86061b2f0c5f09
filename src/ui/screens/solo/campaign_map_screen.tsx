/*
 * Draws the campaign's levels as a path of cards and opens the one tapped. The watched level list
 * decides between cards, an error text and a spinner. A card's look comes from nodeState, while
 * whether it can be tapped depends on the unlocked flag alone. The list also owns a picture
 * warmer, which loads the picture of the next level to play, and of a level being pressed, before
 * the level opens.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { DARK_GREY, GREEN, INK, scoreColor, YELLOW } from "../../../config/theme";
import type { CampaignLevel } from "../../../data/models/campaign";
import { useL } from "../../../l10n/l_context";
import { useRouter } from "../../../router";
import { useContainer, useWatch } from "../../../state/container/react";
import { campaignLevelsProvider, levelImageProvider } from "../../../state/providers";
import { FallbackBack } from "../../fallback_back";
import { BurstBadge } from "../../widgets/burst_badge";
import { LockIcon, TrophyIcon } from "../../widgets/icons";
import { MangaPanel } from "../../widgets/manga_panel";
import { NeonBackground } from "../../widgets/neon_background";
import { warmPicture } from "../../widgets/picture_urls";
import { ProgressRing } from "../../widgets/progress_ring";
import { ScreenAppBar } from "../../widgets/screen_app_bar";
import styles from "./campaign_map_screen.module.css";
import { LevelPictureWarmer } from "./level_picture_warmer";

const MINT = "#DCF5E7";
const LAVENDER = "#E9E3FF";
/** Locked cards by (level − 1) mod 4. */
const LOCKED_FILLS = [LAVENDER, MINT, "#FFF3C4", "#FFE0D0"] as const;

/** The campaign's levels as a path climbing from level 1 at the bottom, at "/campaign". */
export function CampaignMapScreen() {
  const l = useL();
  const levels = useWatch(campaignLevelsProvider);
  let body: ReactNode;
  // The value is tested first: a state that carries both a value and an error still shows its
  // levels. The spinner is left for a state with neither.
  if (levels.hasValue) {
    body = <LevelList levels={levels.value} />;
  } else if (levels.hasError) {
    body = (
      <p className={styles.failure}>
        {l.couldNotLoadLevels}
        {"\n"}
        {String(levels.error)}
      </p>
    );
  } else {
    body = <ProgressRing size={36} stroke={4} label={l.campaignTitle} className={styles.spinner} />;
  }
  return (
    <NeonBackground className={styles.screen}>
      <div className={styles.column}>
        <ScreenAppBar title={l.campaignTitle} leading={<FallbackBack fallback="/" />} />
        <div className={styles.main}>{body}</div>
      </div>
    </NeonBackground>
  );
}

function LevelList({ levels }: { levels: readonly CampaignLevel[] }) {
  const router = useRouter();
  const container = useContainer();
  // A ref, because nothing drawn depends on the warmer: setting it causes no render, and the press
  // handlers read it when they run.
  const warmer = useRef<LevelPictureWarmer | null>(null);
  // One warmer per container, closed when the list goes away. This effect has to stand before the
  // one that presses the current level: effects run in the order they are declared, and the other
  // way round the first press would find no warmer and be dropped by the "?.".
  useEffect(() => {
    const made = new LevelPictureWarmer((n) => container.future(levelImageProvider(n)), warmPicture);
    warmer.current = made;
    return () => {
      made.close();
      warmer.current = null;
    };
  }, [container]);
  // The first level in the list that is unlocked but not passed, or null if there is none. Kept as
  // a number, so a reloaded list with the same current level does not run the effect below again.
  const current = levels.find((level) => nodeState(level) === "current")?.level ?? null;
  useEffect(() => {
    // The level to play next is the likely tap: its picture is loaded and decoded while the map
    // is open, so the level opens with its target at once. Other levels warm up on press-down.
    if (current !== null) warmer.current?.press(current);
  }, [current]);
  // The length check is needed because "every" is true for an empty list, which would otherwise
  // show the banner with no cards.
  const isAllPassed = levels.length > 0 && levels.every((level) => level.passed);
  return (
    // Laid out bottom-up in a reversed column, which also opens scrolled to its end: level 1.
    <ol className={styles.list} data-testid="campaign-list">
      {levels.map((level) => (
        <LevelNode
          key={level.level}
          level={level}
          onTap={level.unlocked ? () => void router.push(`/level/${level.level}`) : null}
          onPressDown={level.unlocked ? () => warmer.current?.press(level.level) : null}
        />
      ))}
      {isAllPassed && <DoneBanner />}
    </ol>
  );
}

type NodeState = "passed" | "current" | "locked";

/**
 * Passed is tested before unlocked. A level that is passed but not unlocked therefore looks
 * passed, yet gets no handlers from the list and cannot be opened.
 */
function nodeState(level: CampaignLevel): NodeState {
  if (level.passed) return "passed";
  return level.unlocked ? "current" : "locked";
}

interface LevelNodeProps {
  readonly level: CampaignLevel;
  /**
   * Null for a level that is not unlocked, whatever its look.
   */
  readonly onTap: (() => void) | null;
  /** Runs as a press begins, before it is known to become a tap. */
  readonly onPressDown: (() => void) | null;
}

function LevelNode({ level, onTap, onPressDown }: LevelNodeProps) {
  const l = useL();
  const state = nodeState(level);
  // Level 4 gives (4 − 1) % 4 = 3, the last locked fill, and level 5 starts again at 0. Level
  // numbers must start at 1: a 0 would give index −1 and no fill.
  const fill =
    state === "passed" ? MINT : state === "current" ? LAVENDER : LOCKED_FILLS[(level.level - 1) % 4];
  // The press handler sits on the list item and the tap on the panel inside it; a pointerdown
  // bubbles up, so warming begins before the click is complete. For the current level PLAY takes
  // the score's place: one tried with 40 points but not passed shows no 40.
  return (
    // A locked level is an unavailable item: dimmed as the design asks, and announced as such.
    <li
      className={styles.node}
      data-state={state}
      aria-disabled={state === "locked" || undefined}
      data-testid={`level-node-${level.level}`}
      onPointerDown={onPressDown ?? undefined}
    >
      <MangaPanel fill={fill} padding={14} shadowOffset={4} tiltSeed={`lvl${level.level}`} onTap={onTap}>
        <div className={styles.nodeRow}>
          <span className={styles.badgeSlot}>
            {state === "passed" && <BurstBadge text="✓" fill={GREEN} size={44} textColor={INK} />}
            {state === "current" && (
              <BurstBadge text={String(level.level)} fill={YELLOW} size={44} textColor={INK} />
            )}
            {state === "locked" && <LockIcon size={26} color={DARK_GREY} />}
          </span>
          <span className={styles.nodeText}>
            <span className={styles.levelName}>{l.levelName(level.level)}</span>
            <span className={styles.levelInfo}>
              {level.domain} · {level.stressProfile}
            </span>
          </span>
          {state === "current" ? (
            <span className={styles.play}>PLAY</span>
          ) : (
            level.bestScore !== null && (
              <BurstBadge text={String(level.bestScore)} fill={scoreColor(level.bestScore)} size={40} />
            )
          )}
        </div>
      </MangaPanel>
    </li>
  );
}

/**
 * The list appends this after the last level, which the reversed column puts at the top of the
 * path. It is a list item like the cards, since it stands in the same ordered list.
 */
function DoneBanner() {
  const l = useL();
  return (
    <li className={styles.node} data-testid="campaign-done">
      <MangaPanel fill={GREEN} padding={14} shadowOffset={4}>
        <div className={styles.doneRow}>
          <TrophyIcon size={28} color={INK} />
          <span className={styles.doneText}>{l.everyLevelCleared.toUpperCase()}</span>
        </div>
      </MangaPanel>
    </li>
  );
}

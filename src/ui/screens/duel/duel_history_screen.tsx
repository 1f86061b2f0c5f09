/*
 * Draws the player's duels of the week and, in a second tab, the weekly leaderboard. Both tab
 * bodies are mounted at once and the selected tab decides which is visible, so switching neither
 * fetches again nor loses the chosen filter. The history tab watches its provider, filters the
 * matches, and reveals the rows in steps so that a long week does not block the first frame. Each
 * match becomes a one-versus-one or a free-for-all row; both fill the same frame, and a tap on it
 * pushes the detail route with the match itself.
 */
import { memo, useDeferredValue, useEffect, useId, useMemo, useState } from "react";
import { warmTextStyles } from "../../../assets/fonts/font_faces";
import type { DuelHistory, DuelHistoryMatch, DuelHistoryOpponent } from "../../../data/models/duel_league";
import { useL } from "../../../l10n/l_context";
import { useRouter } from "../../../router";
import { useWatch } from "../../../state/container/react";
import { duelHistoryProvider } from "../../../state/providers";
import { FallbackBack } from "../../fallback_back";
import { whenIdle } from "../../when_idle";
import { MangaPanel } from "../../widgets/manga_panel";
import { NeonBackground } from "../../widgets/neon_background";
import { ScreenAppBar } from "../../widgets/screen_app_bar";
import { useRevealCount } from "../../widgets/use_reveal_count";
import { UserAvatar } from "../../widgets/user_avatar";
import styles from "./duel_history_screen.module.css";
import { RanglisteBody } from "./duel_leaderboard_screen";
import { DeltaChip, failureText, LoadingSpinner } from "./duel_league_parts";
import parts from "./duel_league_parts.module.css";
import {
  filterMatches,
  isOneVsOne,
  type MatchFilter,
  matchDateText,
  NO_VALUE,
  ownPlacement,
} from "./duel_league_view";

/**
 * These values also become part of the element ids, so the panels' ids must use the same words as
 * the tab buttons.
 */
type Tab = "verlauf" | "rangliste";

/**
 * Rows built in the first frame (a screenful and a little more; the stylesheet lays as many out
 * without skipping), and per frame after it.
 */
const FIRST_ROWS = 6;
/**
 * Ten kept matches show as 6, then 9, then all 10.
 */
const ROWS_PER_FRAME = 3;

// Every text size and emoji the screen draws, laid out while its data is fetched.
warmTextStyles([
  [styles.tabButton, "📋🏆A"],
  [styles.ratingLabel, "A"],
  [styles.rating, "0"],
  [styles.burst, "💥"],
  [styles.tileLabel, "A"],
  [styles.tileValue, "✓✗🔥0"],
  [styles.chip, "A"],
  [styles.rowTitle, "A"],
  [styles.rowDate, "0."],
  [styles.placeCircle, "0/"],
  [styles.points, "0"],
  [parts.deltaChip, "+0"],
  [styles.tag, "A"],
  [styles.chevron, "›"],
]);

// Darker shades of the kit's green and red: the light ones are unreadable as text.
const WIN_TEXT = "#065F46";
const LOSS_TEXT = "#B91C1C";

/** The player's duels of the week, and the weekly leaderboard in a second tab. */
export function DuelHistoryScreen() {
  const l = useL();
  const [tab, setTab] = useState<Tab>("verlauf");
  // Pages below the top stay mounted, so the ids must differ between two of these screens.
  const id = useId();
  const title = tab === "verlauf" ? l.duelHistoryTitle : l.duelLeaderboardTitle;
  // The same elements on every switch, so a switch re-renders neither tab.
  const verlauf = useMemo(() => <VerlaufTab />, []);
  // The leaderboard opens hidden: its rows wait for the frames after the history's first one.
  const rangliste = useMemo(() => <RanglisteBody firstRows={0} />, []);
  // The empty dependency list makes this run once per mount. A failed preload is swallowed, since
  // it is just a head start and would otherwise surface as an unhandled rejection.
  useEffect(() => {
    // Most visits open a duel: its screen's code loads while the list is read, once the list
    // is drawn and the browser is idle.
    whenIdle(() => void import("./duel_detail_screen").catch(() => {}));
  }, []);
  // The panel in the background is both hidden, which takes it out of layout and of the
  // accessibility tree, and inert, which keeps focus and clicks out of it. Each panel names its
  // button through aria-labelledby, and the button points back through aria-controls, so the two
  // id patterns must change together.
  return (
    <div className={styles.screen}>
      <NeonBackground className={styles.background}>
        <div className={styles.column}>
          <ScreenAppBar title={title.toUpperCase()} leading={<FallbackBack fallback="/" />} />
          {/* Both stay built, so both are fetched and kept while the screen is open. */}
          <div className={styles.tabStack}>
            <div
              className={styles.tabPanel}
              role="tabpanel"
              id={`${id}-verlauf`}
              aria-labelledby={`${id}-button-verlauf`}
              data-testid="duel-tab-verlauf"
              hidden={tab !== "verlauf"}
              inert={tab !== "verlauf"}
            >
              {verlauf}
            </div>
            <div
              className={styles.tabPanel}
              role="tabpanel"
              id={`${id}-rangliste`}
              aria-labelledby={`${id}-button-rangliste`}
              data-testid="duel-tab-rangliste"
              hidden={tab !== "rangliste"}
              inert={tab !== "rangliste"}
            >
              {rangliste}
            </div>
          </div>
          <DuelTabBar tab={tab} idPrefix={id} onSelect={setTab} />
        </div>
      </NeonBackground>
    </div>
  );
}

interface DuelTabBarProps {
  readonly tab: Tab;
  /**
   * Must be the id the panels were built with, or the buttons' aria-controls would point at
   * nothing.
   */
  readonly idPrefix: string;
  readonly onSelect: (tab: Tab) => void;
}

/**
 * Holds no state of its own: the parent owns the selected tab, and a click just reports the wanted
 * one.
 */
function DuelTabBar({ tab, idPrefix, onSelect }: DuelTabBarProps) {
  const l = useL();
  const tabButton = (value: Tab, label: string) => (
    <button
      type="button"
      role="tab"
      id={`${idPrefix}-button-${value}`}
      aria-controls={`${idPrefix}-${value}`}
      aria-selected={tab === value}
      className={styles.tabButton}
      data-selected={tab === value}
      onClick={() => onSelect(value)}
    >
      {label}
    </button>
  );
  return (
    <div className={styles.tabBar} role="tablist">
      {tabButton("verlauf", `📋 ${l.tabVerlaufLabel}`)}
      {tabButton("rangliste", `🏆 ${l.tabRanglisteLabel}`)}
    </div>
  );
}

/**
 * Picks one of three views in a fixed order: the failure, the spinner, then the list. The hooks
 * all run before the first return, because React needs the same hooks in the same order on each
 * render.
 */
function VerlaufTab() {
  const l = useL();
  // Built in a transition: the list's first render yields to the browser instead of running in
  // the task that brought the data.
  const history = useDeferredValue(useWatch(duelHistoryProvider));
  // Kept here, so it survives a switch to the other tab and back.
  const [filter, setFilter] = useState<MatchFilter>("all");
  const matches = history.hasValue ? history.value.matches : null;
  // Recomputed just when the list object or the filter changes, so the renders that reveal more
  // rows reuse the same filtered array.
  const kept = useMemo(() => (matches === null ? [] : filterMatches(matches, filter)), [matches, filter]);
  const shown = useRevealCount(kept.length, FIRST_ROWS, ROWS_PER_FRAME);
  // A settled failure replaces the whole tab, and is tested before the value so that it wins even
  // if older data is still held. While a retry is loading this is skipped, and the tab shows the
  // data it has or the spinner.
  if (history.hasError && !history.isLoading)
    return <p className={styles.failure}>{failureText(history.error)}</p>;
  if (!history.hasValue) return <LoadingSpinner label={l.duelHistoryTitle} />;
  // The header and the totals read the whole history, so a filter changes the rows but not the
  // numbers. The empty line depends on the filtered count, not on the revealed one, so it cannot
  // flash up while rows are still being added. Keying by room id lets React keep a row when the
  // filter moves it.
  return (
    <div className={styles.list}>
      <RatingHeader history={history.value} />
      <StatStrip history={history.value} />
      <FilterChips filter={filter} onSelect={setFilter} />
      {kept.length === 0 ? (
        <p className={styles.empty}>{l.duelHistoryNoMatches}</p>
      ) : (
        <ul className={styles.rows}>
          {kept.slice(0, shown).map((m) => (
            <li key={m.roomId}>
              <MatchRow match={m} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

function RatingHeader({ history }: { history: DuelHistory }) {
  const l = useL();
  return (
    <MangaPanel fill="#A855F7" padding={14} shadowOffset={4}>
      <div className={styles.ratingHeader}>
        <div>
          <p className={styles.ratingLabel}>{l.duelHistoryThisWeek.toUpperCase()}</p>
          <p className={styles.rating}>{history.rating}</p>
        </div>
        <span className={styles.burst} aria-hidden="true">
          💥
        </span>
      </div>
    </MangaPanel>
  );
}

/**
 * Wins and losses come from the history object, not from the matches listed below, so they can be
 * higher than the number of rows.
 */
function StatStrip({ history }: { history: DuelHistory }) {
  const l = useL();
  // The mark is hidden from screen readers, which then hear the label and the number. The streak
  // passes null and carries its flame inside the value instead.
  const tile = (label: string, fill: string, color: string, mark: string | null, value: string) => (
    <MangaPanel fill={fill} padding={10} shadowOffset={3} tiltSeed={label} className={styles.tile}>
      <p className={styles.tileLabel}>{label.toUpperCase()}</p>
      <p className={styles.tileValue} style={{ color }}>
        {mark !== null && <span aria-hidden="true">{mark} </span>}
        {value}
      </p>
    </MangaPanel>
  );
  return (
    <div className={styles.stats}>
      {tile(l.duelStatWins, "#DCF5E7", WIN_TEXT, "✓", String(history.wins))}
      {tile(l.duelStatLosses, "#FAD4D4", LOSS_TEXT, "✗", String(history.losses))}
      {tile(l.speedRunStreak, "#FFF3C4", "#0F0F14", null, `🔥 ${history.winStreak}`)}
    </div>
  );
}

/**
 * Acts as a single choice: the parent holds one filter value, so exactly one chip is pressed at a
 * time.
 */
function FilterChips({ filter, onSelect }: { filter: MatchFilter; onSelect: (f: MatchFilter) => void }) {
  const l = useL();
  const chip = (value: MatchFilter, label: string) => (
    <button
      type="button"
      className={styles.chip}
      aria-pressed={filter === value}
      data-selected={filter === value}
      onClick={() => onSelect(value)}
    >
      {label.toUpperCase()}
    </button>
  );
  return (
    <div className={styles.chips}>
      {chip("all", l.duelFilterAll)}
      {chip("win", l.duelHistoryWin)}
      {chip("loss", l.duelHistoryLoss)}
    </div>
  );
}

// A filter change or a late row builds only the rows that are new.
const MatchRow = memo(function MatchRow({ match }: { match: DuelHistoryMatch }) {
  const router = useRouter();
  // The match travels with the route, so the detail screen is handed the object this row was drawn
  // from and not just an id.
  const handleTap = () => void router.push("/duel/detail", match);
  return isOneVsOne(match) ? (
    <OneVOneRow match={match} onTap={handleTap} />
  ) : (
    <FfaRow match={match} onTap={handleTap} />
  );
});

interface RowProps {
  readonly match: DuelHistoryMatch;
  readonly onTap: () => void;
}

/**
 * Covers three cases: a visible opponent, a blocked one and none at all. A blocked opponent keeps
 * the score but loses name and avatar seed; a missing one shows a dash and no score pair.
 */
function OneVOneRow({ match, onTap }: RowProps) {
  const l = useL();
  const opponent = match.opponents[0] ?? null;
  // The hidden flag is checked before the name is read, so a blocked player's display name never
  // reaches the title.
  const name = opponent === null ? NO_VALUE : opponent.hidden ? l.blockedPlayer : opponent.displayName;
  const outcome = match.won ? l.duelHistoryWin : l.duelHistoryLoss;
  return (
    <RowFrame
      match={match}
      onTap={onTap}
      tag={outcome.toUpperCase()}
      tagFill={match.won ? "#DCF5E7" : "#FAD4D4"}
      leading={
        <UserAvatar seed={opponent === null || opponent.hidden ? null : opponent.userId} radius={20} />
      }
      title={l.duelHistoryVs(name)}
      trailing={opponent !== null && <ScorePair match={match} opponent={opponent} />}
    />
  );
}

/**
 * Shows the player's own result alone: place, room size and points. With place 2 in a room of 4
 * and a final score of 85, the circle reads 2/4 and the points 85.
 */
function FfaRow({ match, onTap }: RowProps) {
  const l = useL();
  const place = ownPlacement(match);
  // Falls back on null or undefined only, so a final score of 0 is kept and not replaced by the
  // other score.
  const points = match.myFinalScore ?? match.myScore;
  return (
    <RowFrame
      match={match}
      onTap={onTap}
      tag={l.ffaPlacement(place).toUpperCase()}
      tagFill="#FFF3C4"
      leading={
        <span className={styles.placeCircle}>
          {place}/{match.roomSize}
        </span>
      }
      title={l.ffaPlayersLabel(match.roomSize)}
      trailing={
        <span className={styles.points}>
          {points === null ? NO_VALUE : points} {l.pointsAbbrev}
        </span>
      }
    />
  );
}

interface RowFrameProps extends RowProps {
  readonly tag: string;
  readonly tagFill: string;
  readonly leading: React.ReactNode;
  readonly title: string;
  /**
   * May be false, as for a duel without an opponent; React then renders nothing in that place.
   */
  readonly trailing: React.ReactNode;
}

/**
 * The shared shell of both row kinds. The tag is a sibling of the panel, not a child, so it lies
 * outside the panel's tap target. The tilt is seeded with the room id, which stays the same when a
 * filter changes the row's position.
 */
function RowFrame({ match, onTap, tag, tagFill, leading, title, trailing }: RowFrameProps) {
  return (
    <div className={styles.rowSlot}>
      <MangaPanel padding={14} shadowOffset={4} tiltSeed={match.roomId} onTap={onTap}>
        <div className={styles.row}>
          {leading}
          <div className={styles.rowMiddle}>
            <p className={styles.rowTitle}>{title}</p>
            <p className={styles.rowDate}>{matchDateText(match)}</p>
          </div>
          {trailing}
          <DeltaChip delta={match.ratingDelta} rated={match.rated} />
          <span className={styles.chevron} aria-hidden="true">
            ›
          </span>
        </div>
      </MangaPanel>
      <span className={styles.tag} style={{ background: tagFill }}>
        {tag}
      </span>
    </div>
  );
}

/**
 * The colours follow the recorded result and not a comparison of the numbers, so they agree with
 * the row's tag. A won 71 : 64 shows 71 in green and 64 in red; a missing score becomes a dash,
 * while 0 stays 0.
 */
function ScorePair({ match, opponent }: { match: DuelHistoryMatch; opponent: DuelHistoryOpponent }) {
  const [mine, theirs] = match.won ? [WIN_TEXT, LOSS_TEXT] : [LOSS_TEXT, WIN_TEXT];
  return (
    <span className={styles.scorePair}>
      <span style={{ color: mine }}>{match.myScore ?? NO_VALUE}</span>
      <span className={styles.scoreColon}> : </span>
      <span style={{ color: theirs }}>{opponent.score ?? NO_VALUE}</span>
    </span>
  );
}

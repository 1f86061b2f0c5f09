/*
 * Shows the weekly league both as a screen with an app bar and as a body that can be placed
 * elsewhere. The body watches the leaderboard provider and the signed-in player's id, then turns
 * one board value into a podium, a list that grows over several frames, and a closing row with the
 * player's own rank when no entry carries their id. The parent works out `isOwn` from that id, and
 * pods and rows use it for their tag and hand it on to the player actions. Loading, failure and an
 * empty league replace the whole body.
 */
import { memo, useEffect } from "react";
import type { DuelLeaderboardEntry } from "../../../data/models/duel_league";
import { useL } from "../../../l10n/l_context";
import { useContainer, useWatch } from "../../../state/container/react";
import { authControllerProvider, duelLeaderboardProvider, sessionPlayerId } from "../../../state/providers";
import { FallbackBack } from "../../fallback_back";
import { PlayerActionsButton } from "../../moderation/player_actions_button";
import { MangaPanel } from "../../widgets/manga_panel";
import { NeonBackground } from "../../widgets/neon_background";
import { ScreenAppBar } from "../../widgets/screen_app_bar";
import { useRevealCount } from "../../widgets/use_reveal_count";
import { UserAvatar } from "../../widgets/user_avatar";
import styles from "./duel_leaderboard_screen.module.css";
import { failureText, LoadingSpinner } from "./duel_league_parts";
import parts from "./duel_league_parts.module.css";
import { daysUntilNextMonday, NO_VALUE, podiumAt } from "./duel_league_view";

/** The weekly league on a screen of its own. */
export function DuelLeaderboardScreen() {
  const l = useL();
  return (
    <NeonBackground className={styles.screen}>
      <div className={styles.column}>
        <ScreenAppBar title={l.duelLeaderboardTitle.toUpperCase()} leading={<FallbackBack fallback="/" />} />
        <div className={styles.body}>
          <RanglisteBody />
        </div>
      </div>
    </NeonBackground>
  );
}

/** Rows below the podium built in the first frame, and per frame after it. */
const FIRST_ROWS = 8;
const ROWS_PER_FRAME = 6;

/**
 * The weekly league of rated duels: a podium, the further rows and the player's own rank.
 * `firstRows` of the further rows are built in the first frame (none for a tab not shown yet).
 */
export function RanglisteBody({ firstRows = FIRST_ROWS }: { firstRows?: number }) {
  const l = useL();
  const container = useContainer();
  const board = useWatch(duelLeaderboardProvider);
  // Depends on the container alone, so it runs on mount and not when the board changes. With the
  // board as a dependency, a finished read would invalidate the provider again and the reading
  // would not end.
  useEffect(() => {
    // The league moves with every rated duel: each opening reads it afresh instead of showing a
    // table kept from an earlier visit. A read already under way (this opening's first) is fresh.
    if (!container.read(duelLeaderboardProvider).isLoading) container.invalidate(duelLeaderboardProvider);
  }, [container]);
  // Null when there is no player to match, which is why the comparisons below test for null before
  // comparing ids.
  const myId = useWatch(authControllerProvider.select(sessionPlayerId));
  // Hooks must run in the same order on every render, so this count and the reveal hook stand
  // before the early returns. 23 entries give 20 further rows; 2 entries give 0 and not -1; a
  // board without a value also gives 0.
  const further = board.hasValue ? Math.max(0, board.value.entries.length - 3) : 0;
  const shown = useRevealCount(further, firstRows, ROWS_PER_FRAME);
  // A settled failure wins over a value kept from an earlier read. While a new read is under way
  // the error is passed over, so the user sees the earlier table if there is one and the spinner
  // if not.
  if (board.hasError && !board.isLoading) return <p className={styles.failure}>{failureText(board.error)}</p>;
  if (!board.hasValue) return <LoadingSpinner label={l.duelLeaderboardTitle} />;
  const { entries, myRank, myRating } = board.value;
  if (entries.length === 0) return <p className={styles.empty}>{l.duelHistoryNoMatches}</p>;
  // Searches all entries and not just the rows revealed so far. Otherwise the own-rank row would
  // appear for a moment and vanish once the player's real row was built. With nobody signed in
  // this is false, so the own-rank row is drawn.
  const isListed = myId !== null && entries.some((e) => e.userId === myId);
  return (
    <div className={styles.list}>
      <Podium podium={entries.slice(0, 3)} myId={myId} />
      {entries.length > 3 && (
        <ul className={styles.rows}>
          {entries.slice(3, 3 + shown).map((e) => (
            <li key={`${e.rank}-${e.userId}`}>
              <Row entry={e} isOwn={myId !== null && e.userId === myId} />
            </li>
          ))}
        </ul>
      )}
      {!isListed && <MyRankRow rank={myRank} rating={myRating} />}
      <p className={styles.footer}>{l.duelWeekResetIn(daysUntilNextMonday(new Date()))}</p>
    </div>
  );
}

/**
 * Podium walks this array, so its order is the drawing order: second, first, third, with first
 * place the tallest at 122.
 */
const PODS = [
  { rank: 2, fill: "#E9E3FF", minHeight: 96 },
  { rank: 1, fill: "#FFF3C4", minHeight: 122 },
  { rank: 3, fill: "#FFE0D0", minHeight: 84 },
] as const;

function Podium({ podium, myId }: { podium: readonly DuelLeaderboardEntry[]; myId: string | null }) {
  return (
    <div className={styles.podium}>
      {PODS.map(({ rank, fill, minHeight }) => {
        // A place without an entry is left out and no empty pod is drawn: a league with one player
        // of rank 1 shows a single pod.
        const entry = podiumAt(podium, rank);
        return entry === null ? null : (
          <Pod
            key={rank}
            entry={entry}
            fill={fill}
            minHeight={minHeight}
            isOwn={myId !== null && entry.userId === myId}
          />
        );
      })}
    </div>
  );
}

interface PodProps {
  readonly entry: DuelLeaderboardEntry;
  readonly fill: string;
  /**
   * A lower bound in pixels, set as `minBlockSize`, so a pod can still grow with its content.
   */
  readonly minHeight: number;
  readonly isOwn: boolean;
}

/**
 * For a hidden entry the avatar gets a null seed and the blocked text replaces the name, so
 * neither is drawn from the account's data.
 */
function Pod({ entry, fill, minHeight, isOwn }: PodProps) {
  const l = useL();
  return (
    <div
      className={styles.pod}
      style={{ background: fill, minBlockSize: minHeight }}
      data-testid={`podium-${entry.rank}`}
    >
      <span className={styles.medal}>{entry.rank}</span>
      <span className={styles.podActions}>
        <PlayerActions entry={entry} isOwn={isOwn} />
      </span>
      <UserAvatar seed={entry.hidden ? null : entry.userId} radius={22} />
      <span className={styles.podName}>{entry.hidden ? l.blockedPlayer : entry.displayName}</span>
      {isOwn && <span className={styles.youTag}>{l.duelYouTag}</span>}
      <span className={styles.podRating}>{entry.rating}</span>
    </div>
  );
}

/**
 * The list renders again at each reveal step, so rows are memoised: one whose `entry` object and
 * `isOwn` are unchanged is skipped. This works because `slice` passes on the same entry objects;
 * copying entries before rendering would undo it.
 */
const Row = memo(function Row({ entry, isOwn }: { entry: DuelLeaderboardEntry; isOwn: boolean }) {
  const l = useL();
  return (
    <MangaPanel fill={isOwn ? "#A855F7" : null} padding={10} shadowOffset={4} tiltSeed={entry.userId}>
      <div className={isOwn ? `${styles.row} ${parts.whiteLettering}` : styles.row} data-own={isOwn}>
        <span className={styles.rank}>{entry.rank}</span>
        <UserAvatar seed={entry.hidden ? null : entry.userId} radius={18} />
        <span className={styles.rowName}>
          <span className={styles.rowNameText}>{entry.hidden ? l.blockedPlayer : entry.displayName}</span>
          {isOwn && <span className={styles.rowYouTag}>{l.duelYouTag}</span>}
        </span>
        <span className={styles.rowRating}>{entry.rating}</span>
        <PlayerActions entry={entry} isOwn={isOwn} />
      </div>
    </MangaPanel>
  );
});

/**
 * Rank and rating can be missing independently. A null rank shows the dash with the unranked
 * label, while a null rating drops its number. Both are tested against null, so a rating of 0 is
 * still shown.
 */
function MyRankRow({ rank, rating }: { rank: number | null; rating: number | null }) {
  const l = useL();
  return (
    <MangaPanel fill="#A855F7" padding={10} shadowOffset={4} tiltSeed="my-rank" testId="my-rank-row">
      <div className={styles.myRank}>
        <span className={styles.myRankNumber}>{rank ?? NO_VALUE}</span>
        <span className={styles.myRankLabel}>{rank === null ? l.duelMyRankUnranked : l.duelMyRankLabel}</span>
        {rating !== null && <span className={styles.myRankRating}>{rating}</span>}
      </div>
    </MangaPanel>
  );
}

/**
 * Passes the real display name even for a hidden entry, where the pod or row shows the blocked
 * text; `isHidden` tells the button which case it has.
 */
function PlayerActions({ entry, isOwn }: { entry: DuelLeaderboardEntry; isOwn: boolean }) {
  return (
    <PlayerActionsButton
      userId={entry.userId}
      displayName={entry.displayName}
      isSelf={isOwn}
      isHidden={entry.hidden}
      iconSize={18}
    />
  );
}

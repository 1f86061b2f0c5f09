/*
 * Shows one finished duel from the match it is given, choosing between two layouts by
 * `isOneVsOne`. The match already holds names, scores and rating, so these are drawn at once; only
 * the category section of the two-player layout loads more, through a provider keyed by attempt
 * id. The larger layout draws a placement card and the rows computed by `ffaStandings`. Missing
 * numbers become `NO_VALUE` or fall back to a related field, and a hidden player's name is
 * replaced by the blocked label.
 */
import type { AttemptDetail } from "../../../data/models/attempt";
import type { DuelHistoryMatch, DuelHistoryOpponent } from "../../../data/models/duel_league";
import type { L } from "../../../l10n/l";
import { useL } from "../../../l10n/l_context";
import { family, futureProvider } from "../../../state/container";
import { useWatch } from "../../../state/container/react";
import { repositoryProvider } from "../../../state/providers";
import { FallbackBack } from "../../fallback_back";
import { PlayerActionsButton } from "../../moderation/player_actions_button";
import { ReportImageButton } from "../../moderation/report_image_button";
import { CategoryBars } from "../../widgets/category_bars";
import { MangaPanel } from "../../widgets/manga_panel";
import { NeonBackground } from "../../widgets/neon_background";
import { ScreenAppBar } from "../../widgets/screen_app_bar";
import { UserAvatar } from "../../widgets/user_avatar";
import styles from "./duel_detail_screen.module.css";
import { LoadingSpinner } from "./duel_league_parts";
import parts from "./duel_league_parts.module.css";
import {
  ffaStandings,
  isOneVsOne,
  NO_VALUE,
  ownPlacement,
  ratingChangeText,
  type Standing,
} from "./duel_league_view";

/** The attempt behind a duel, fetched while a detail shows it; none for a duel without one. */
const duelAttemptDetailProvider = family(
  (id: string | null) =>
    futureProvider(
      (ref): Promise<AttemptDetail | null> | null =>
        id === null ? null : ref.read(repositoryProvider).attemptDetail(id),
      { autoDispose: true },
    ),
  { name: "_duelAttemptDetailProvider" },
);

/** One finished duel of the history: a versus card for two players, standings for more. */
export function DuelDetailScreen({ match }: { match: DuelHistoryMatch }) {
  // Both layouts offer the report button, but only the two-player one mounts `CategorySection`, so
  // opening a larger duel does not fetch the attempt.
  const l = useL();
  return (
    <NeonBackground className={styles.screen}>
      <div className={styles.column}>
        <ScreenAppBar
          title={l.duelDetailTitle.toUpperCase()}
          leading={<FallbackBack fallback="/duel/history" />}
        />
        <div className={styles.body}>
          {isOneVsOne(match) ? (
            <>
              <VsCard match={match} />
              <div className={styles.reportRow}>
                <ReportImageButton attemptId={match.myAttemptId} />
              </div>
              <CategorySection attemptId={match.myAttemptId} />
            </>
          ) : (
            <>
              <FfaVsCard match={match} />
              <div className={styles.reportRow}>
                <ReportImageButton attemptId={match.myAttemptId} />
              </div>
              <FfaStandings match={match} />
            </>
          )}
        </div>
      </div>
    </NeonBackground>
  );
}

function VsCard({ match }: { match: DuelHistoryMatch }) {
  const l = useL();
  // The list can be empty, and the card must still draw: the name and the score become `NO_VALUE`
  // and the actions button is left out.
  const opponent: DuelHistoryOpponent | null = match.opponents[0] ?? null;
  // `hidden` is tested before the name is used, because a hidden opponent can come with an empty
  // display name.
  const opponentName =
    opponent === null ? NO_VALUE : opponent.hidden ? l.blockedPlayer : opponent.displayName;
  // The result follows the match's own `won` flag and is not worked out from the two scores.
  const outcome = match.won ? l.duelHistoryWin : l.duelHistoryLoss;
  // A hidden opponent keeps their score but loses the avatar seed, so the picture does not give
  // away who it was. The rating line is marked as falling only below zero: -12 is, 0 is not.
  return (
    <MangaPanel fill="#DBEAFE" padding={14} shadowOffset={4}>
      <div className={styles.card}>
        <div className={styles.versus}>
          <PlayerSide seed={null} name={l.duelYouTag} />
          <p className={styles.scoreLine}>
            {match.myScore ?? NO_VALUE} : {opponent?.score ?? NO_VALUE}
          </p>
          <PlayerSide
            seed={opponent === null || opponent.hidden ? null : opponent.userId}
            name={opponentName}
            actions={
              opponent === null ? null : (
                <PlayerActionsButton
                  userId={opponent.userId}
                  displayName={opponent.displayName}
                  isSelf={false}
                  isHidden={opponent.hidden}
                  iconSize={18}
                />
              )
            }
          />
        </div>
        <span className={styles.resultPill} data-won={match.won}>
          {outcome.toUpperCase()}
        </span>
        {match.rated ? (
          <p className={styles.ratingLine} data-falling={match.ratingDelta < 0}>
            {l.duelRatingChange(ratingChangeText(match.ratingDelta), match.ratingAfter)}
          </p>
        ) : (
          <p className={styles.unrated}>{l.duelDetailUnrated}</p>
        )}
      </div>
    </MangaPanel>
  );
}

/**
 * Half of the versus card. The own side passes no actions, so only the opponent gets the button.
 */
function PlayerSide({
  seed,
  name,
  actions = null,
}: {
  /**
   * Null for the own side, a missing opponent and a hidden one; these share the avatar drawn for
   * no seed.
   */
  seed: string | null;
  name: string;
  actions?: React.ReactNode;
}) {
  return (
    <div className={styles.side}>
      <UserAvatar seed={seed} radius={30} />
      <span className={styles.sideName}>{name}</span>
      {actions}
    </div>
  );
}

/**
 * Watching the provider starts the request, and its `autoDispose` option ties the result to the
 * time a screen is using it. A null id goes through the same path and resolves to null without
 * touching the repository, so the hook can run unconditionally.
 */
function CategorySection({ attemptId }: { attemptId: string | null }) {
  const l = useL();
  const detail = useWatch(duelAttemptDetailProvider(attemptId));
  // The spinner is only for the first load; a reload that still holds an earlier value keeps the
  // section on screen. This check has to come before the next one, which would otherwise treat "no
  // value yet" as "nothing to show".
  if (detail.isLoading && !detail.hasValue) return <LoadingSpinner label={l.duelByCategory} />;
  // A detail that failed to load leaves the section out; the rest of the screen stands.
  if (detail.hasError || !detail.hasValue) return null;
  const value = detail.value;
  // The first null is a duel without an attempt, the second an attempt without a breakdown. The
  // summary sits inside the section, so it disappears with the scores.
  if (value === null || value.categoryScores === null) return null;
  return (
    <section className={styles.categories} data-testid="duel-detail-categories">
      <h2 className={styles.sectionLabel}>{l.duelByCategory.toUpperCase()}</h2>
      <MangaPanel fill="#E9E3FF" padding={14} shadowOffset={4}>
        <CategoryBars scores={value.categoryScores} />
      </MangaPanel>
      {value.summary !== null && <p className={styles.summary}>{value.summary}</p>}
    </section>
  );
}

/**
 * The headline card for three or more players. Rating text appears only for rated duels, while the
 * vote line depends only on whether a vote target's name is present.
 */
function FfaVsCard({ match }: { match: DuelHistoryMatch }) {
  const l = useL();
  // The final score includes the votes, so it goes first: 65 is shown rather than 60. With `??` a
  // real score of 0 is kept, and the last 0 is used only when both are missing.
  const points = match.myFinalScore ?? match.myScore ?? 0;
  return (
    <MangaPanel fill="#DBEAFE" padding={14} shadowOffset={4}>
      <div className={styles.card}>
        <p className={styles.placement}>{l.ffaPlacement(ownPlacement(match))}</p>
        <span className={styles.ffaTag}>{l.ffaDetailTag(match.roomSize)}</span>
        {match.rated ? (
          <p className={styles.ffaLine}>
            {l.ffaDetailLine(points, ratingChangeText(match.ratingDelta), match.ratingAfter)}
          </p>
        ) : (
          <p className={styles.unrated}>{l.duelDetailUnrated}</p>
        )}
        {match.myVoteTargetName !== null && (
          <p className={styles.voted}>{l.duelDetailYouVoted(match.myVoteTargetName)}</p>
        )}
      </div>
    </MangaPanel>
  );
}

function FfaStandings({ match }: { match: DuelHistoryMatch }) {
  const l = useL();
  // The helper is given the two translated labels and returns the rows in display order, with the
  // player's own row among them.
  const standings = ffaStandings(match, { you: l.duelYouTag, blocked: l.blockedPlayer });
  // A row without a user id takes its position as its key, so it still has a distinct one.
  return (
    <section className={styles.standings}>
      {match.rated && <p className={styles.footerNote}>{l.ffaFooterNote}</p>}
      <ul className={styles.standingList}>
        {standings.map((s, i) => (
          <li key={s.userId ?? `me-${i}`}>
            <StandingRow standing={s} l={l} />
          </li>
        ))}
      </ul>
    </section>
  );
}

function StandingRow({ standing: s, l }: { standing: Standing; l: L }) {
  // The total is preferred and the score before votes stands in for it; with neither, the row
  // shows a dash.
  const points = s.score ?? s.machine;
  // Each vote is worth 5 points, so 70 with 2 votes is described by 70, 2 and 10. A null `machine`
  // score is worded as no picture. The row prints `name`, which may be the blocked label, while
  // the actions button receives `realName` and the hidden flag. The own row has a fixed tilt seed,
  // white lettering and no actions.
  return (
    <MangaPanel
      fill={s.isMe ? "#A855F7" : null}
      padding={10}
      shadowOffset={4}
      tiltSeed={s.isMe ? "me" : s.userId}
    >
      <div
        className={s.isMe ? `${styles.standing} ${parts.whiteLettering}` : styles.standing}
        data-own={s.isMe}
      >
        <span className={styles.standingPlace}>{s.placement}</span>
        <UserAvatar seed={s.userId} radius={18} />
        <div className={styles.standingMiddle}>
          <p className={styles.standingName}>{s.name}</p>
          <p className={styles.standingDetail}>
            {s.machine === null ? l.duelNoPicture : l.duelRowDetail(s.machine, s.votes, s.votes * 5)}
          </p>
        </div>
        <span className={styles.standingPoints}>
          {points ?? NO_VALUE} {l.pointsAbbrev}
        </span>
        {!s.isMe && s.userId !== null && (
          <PlayerActionsButton
            userId={s.userId}
            displayName={s.realName}
            isSelf={false}
            isHidden={s.hidden}
            iconSize={18}
          />
        )}
      </div>
    </MangaPanel>
  );
}

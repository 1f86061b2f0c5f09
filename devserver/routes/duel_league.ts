/*
 * Builds the weekly ranking of duel players and the match history of the one asking. Both take
 * their data from the weekly records and blank the names of players for whom hiddenFor is true,
 * leaving ids and results in place.
 */
import { authed, type Ctx } from "../accounts";
import { hiddenFor, record } from "../duels";
import { ok, type Router } from "../http";
import { iso, weekKey } from "../state";

/** The weekly duel league: leaderboard and the player's matches. */
export function registerDuelLeagueRoutes(r: Router, ctx: Ctx): void {
  r.on("GET", "/v1/duel/leaderboard", (req) => {
    const u = authed(ctx, req);
    const key = weekKey(ctx.now());
    // A player appears only after a rated match this week, the same condition that evaluateBadges
    // uses for the crown. Highest rating comes first.
    const rows = [...ctx.st.week(key).entries()]
      .filter(([, rec]) => rec.matches.some((m) => m.rated))
      .sort((a, b) => b[1].rating - a[1].rating);
    const entries = rows.map(([id, rec], i) => {
      // The player's own row is never hidden. Hidden rows stay in the list, so the ranks of the
      // others do not shift.
      const hidden = id !== u.id && hiddenFor(ctx, u, id);
      return {
        rank: i + 1,
        user_id: id,
        display_name: hidden ? "" : (ctx.st.users.get(id)?.displayName ?? ""),
        rating: rec.rating,
        win_streak: rec.winStreak,
        hidden,
      };
    });
    // Without a rated match the player has no row, so the rank is null while the rating is still
    // reported from the record.
    const mine = entries.find((e) => e.user_id === u.id);
    return ok({ week_key: key, entries, my_rank: mine?.rank ?? null, my_rating: record(ctx, u.id).rating });
  });

  r.on("GET", "/v1/duel/history", (req) => {
    const u = authed(ctx, req);
    const rec = record(ctx, u.id);
    return ok({
      week_key: weekKey(ctx.now()),
      rating: rec.rating,
      win_streak: rec.winStreak,
      wins_total: rec.wins,
      losses_total: rec.losses,
      matches: rec.matches.map((m) => ({
        room_id: m.roomId,
        created_at: iso(m.createdAt),
        room_size: m.roomSize,
        kind: m.kind,
        rated: m.rated,
        my_score: m.myScore,
        my_placement: m.myPlacement,
        won: m.won,
        rating_delta: m.ratingDelta,
        rating_after: m.ratingAfter,
        my_attempt_id: m.myAttemptId,
        my_votes: m.myVotes,
        my_final_score: m.myFinalScore,
        my_vote_target_name: m.myVoteTargetName,
        opponents: m.opponents.map((o) => {
          // Bots are recognised by their id prefix and skip the hiddenFor check, so their names
          // are always shown.
          const hidden = !o.userId.startsWith("bot_") && hiddenFor(ctx, u, o.userId);
          return {
            user_id: o.userId,
            display_name: hidden ? "" : o.displayName,
            score: o.score,
            placement: o.placement,
            votes: o.votes,
            final_score: o.finalScore,
            hidden,
          };
        }),
      })),
    });
  });
}

export interface LDuel {
  /** "BATTLE SIZE" */
  readonly duelBattleSize: string;
  /** "BETA" */
  readonly duelBetaChip: string;
  /** "WEEKLY\nLEAGUE" */
  readonly duelBurstLeague: string;
  /** "CREATE ROOM" */
  readonly duelCreateRoom: string;
  /** "Enter code" */
  readonly duelEnterCodeHint: string;
  /** "RATED duels move your weekly league rating. Unrated rooms never touch rating, streaks or badges." */
  readonly duelEntryFooter: string;
  /** "VOTE BONUS" */
  readonly duelFactBonusLabel: string;
  /** "30–40S" */
  readonly duelFactTime: string;
  /** "TO DESCRIBE" */
  readonly duelFactTimeLabel: string;
  /** "FIND MATCH" */
  readonly duelFindMatch: string;
  /** "OUT-PROMPT" */
  readonly duelHeroLine1: string;
  /** "EVERYONE" */
  readonly duelHeroLine2: string;
  /** "Same picture. 30–40 seconds. Only words as your weapon." */
  readonly duelHeroSub: string;
  /** "JOIN BY CODE" */
  readonly duelJoinByCode: string;
  /** "PLAYERS" */
  readonly duelPlayersLabel: string;
  /** "Whoever is online, right now. Streaks & crowns count." */
  readonly duelRandomSubtitle: string;
  /** "RANDOM MATCH" */
  readonly duelRandomTitle: string;
  /** "UNRATED · PRIVATE" */
  readonly duelTagPrivate: string;
  /** "RATED · LADDER" */
  readonly duelTagRated: string;
  /** "2–8 players · invite code & share · just for fun, no rating on the line." */
  readonly duelWithFriendsSubtitle: string;
  /** "WITH FRIENDS" */
  readonly duelWithFriendsTitle: string;
  /** "RESULTS" */
  readonly duelPodiumTitle: string;
  /** "You were removed from the lobby — you were away too long." */
  readonly duelRemovedInactive: string;
  /** "ROUND LIVE" */
  readonly duelRoundLive: string;
  /** "WHO NAILED IT?" */
  readonly duelVotingTitle: string;
  /** "Round starts automatically when all {seats} seats are taken." */
  duelAutoStart(seats: number): string;
  /** "Round arms automatically once all {players} players are here." */
  duelAutoStartQueue(players: number): string;
  /** "Code copied" */
  readonly duelCodeCopied: string;
  /** "Anyone with the code joins this room — max {max} players." */
  duelCodeNote(max: number): string;
  /** "COPY" */
  readonly duelCopyCode: string;
  /** "We match you with the next players who hit FIND MATCH." */
  readonly duelFindingNote: string;
  /** "FINDING PLAYERS…" */
  readonly duelFindingPlayers: string;
  /** "IN QUEUE" */
  readonly duelInQueueChip: string;
  /** "LEAVE QUEUE" */
  readonly duelLeaveQueue: string;
  /** "WAITING FOR PLAYERS" */
  readonly duelLobbyWaiting: string;
  /** "RATED · LEAGUE COUNTS" */
  readonly duelRatedBadge: string;
  /** "READY" */
  readonly duelReadyChip: string;
  /** "ROOM CODE — SHARE IT WITH FRIENDS" */
  readonly duelRoomCodeLabel: string;
  /** "Searching…" */
  readonly duelSeatSearching: string;
  /** "Waiting for player…" */
  readonly duelSeatWaiting: string;
  /** "SHARE" */
  readonly duelShareCode: string;
  /** "UNRATED · JUST FOR FUN" */
  readonly duelUnratedBadge: string;
  /** "UNRATED — rating, win streaks and badges don't move in this room. You still earn VESK for playing and winning." */
  readonly duelUnratedNote: string;
  /** "COMPLEX · {seconds}S" */
  duelDiffComplex(seconds: number): string;
  /** "SIMPLE · {seconds}S" */
  duelDiffSimple(seconds: number): string;
  /** "{locked} / {total} LOCKED" */
  duelLockedCount(locked: number, total: number): string;
  /** "Locked in — waiting for others…" */
  readonly duelLockedWaiting: string;
  /** "LOCK PROMPT" */
  readonly duelLockIn: string;
  /** "Tap the mic and say your prompt out loud — it types itself. You can edit the text afterwards." */
  readonly duelMicHint: string;
  /** "When all {players} prompts are locked (or the timer hits 0), Zintara generates all pictures at once — then everyone votes. Machine scores stay sealed until the reveal." */
  duelRoundFlow(players: number): string;
  /** "When both prompts are locked (or the timer hits 0), Zintara generates both pictures — the machine score decides. 1v1 has no voting: you can't vote for yourself, so a vote would be forced." */
  readonly duelRoundFlow1v1: string;
  /** "Describe the target: objects, composition, colors, lighting…" */
  readonly duelRoundHint: string;
  /** "One shot — you can't edit after locking · everyone sees the same target" */
  readonly duelRoundOneShot: string;
  /** "yellow = writing · green = locked" */
  readonly duelSeatLegend: string;
  /** "THE TARGET — RECREATE THIS IN A PROMPT" */
  readonly duelTargetLabel: string;
  /** "YOUR PROMPT" */
  readonly duelYourPromptLabel: string;
  /** "YOU" */
  readonly duelYouTag: string;
  /** "Zintara is drawing everyone's picture…" */
  readonly duelGeneratingPictures: string;
  /** "LOCK VOTE" */
  readonly duelLockVote: string;
  /** "NO PICTURE" */
  readonly duelNoPicture: string;
  /** "TAP TO VOTE" */
  readonly duelTapToVote: string;
  /** "VOTE LOCKED — waiting for the others…" */
  readonly duelVoteLockedWait: string;
  /** "one vote each · +5 to whoever you pick · you can't vote for yourself · scores drop at the reveal" */
  readonly duelVoteRules: string;
  /** "MACHINE SCORES ARE SEALED — PURE HUMAN JUDGMENT · YOUR VOTE ADDS +5" */
  readonly duelVotingSealedNote: string;
  /** "waiting for the reveal…" */
  readonly duelWaitingReveal: string;
  /** "YOURS — NO VOTE" */
  readonly duelYoursNoVote: string;
  /** "★ YOUR VOTE · +5 PTS — TAP TO CHANGE" */
  readonly duelYourVoteChange: string;
  /** "★ YOUR VOTE" */
  readonly duelYourVoteRibbon: string;
  /** "Blocked player" */
  readonly blockedPlayer: string;
  /** "LOBBY" */
  readonly duelLobbyButton: string;
  /** "New personal best in {mode} — previous {previous}." */
  duelPersonalBest(mode: string, previous: string): string;
  /** "1V1 — NO VOTING: with only two players a human vote is forced (you can't vote for yourself), so the machine score decides alone." */
  readonly duelPodiumNoVoting: string;
  /** "Finish your current duel first" */
  readonly duelRematchBlocked: string;
  /** "REMATCH" */
  readonly duelRematchButton: string;
  /** "DECLINE" */
  readonly duelRematchDecline: string;
  /** "Rematch declined — create a new room to play again" */
  readonly duelRematchDeclined: string;
  /** "Rematch timed out — create a new room to play again" */
  readonly duelRematchExpired: string;
  /** "{confirmed}/{needed} want a rematch" */
  duelRematchPending(confirmed: number, needed: number): string;
  /** "Waiting for the others… {confirmed}/{needed}" */
  duelRematchWaiting(confirmed: number, needed: number): string;
  /** "Rating {change}" */
  duelResultRating(change: string): string;
  /** "streak {streak}" */
  duelResultStreak(streak: number): string;
  /** "Unrated — VESK +{amount}, no rating move." */
  duelResultUnrated(amount: number): string;
  /** "machine {machine} · ★{votes} · +{votePoints}" */
  duelRowDetail(machine: number, votes: number, votePoints: number): string;
  /** "machine decides — no voting" */
  readonly duelRowNoVoting: string;
  /** "Machine {machine} + ★{votes} votes ×5 = {total} total." */
  duelWinnerFormula(machine: number, votes: number, total: number): string;
  /** "★ WINNER" */
  readonly duelWinnerLabel: string;
  /** "Pure machine verdict: {winner} vs {opponent}." */
  duelWinnerVerdict(winner: number, opponent: number): string;
  /** "By category" */
  readonly duelByCategory: string;
  /** "Duel Detail" */
  readonly duelDetailTitle: string;
  /** "Friends' room — the league rating didn't move" */
  readonly duelDetailUnrated: string;
  /** "You voted for {name}" */
  duelDetailYouVoted(name: string): string;
  /** "Rating {change} → {rating}" */
  duelRatingChange(change: string, rating: number): string;
  /** "Your points: {points} · Rating {change} → {rating}" */
  ffaDetailLine(points: number, change: string, rating: number): string;
  /** "{players} PLAYERS · FREE-FOR-ALL" */
  ffaDetailTag(players: number): string;
  /** "Free-for-all: everyone scores points, placement decides the rating." */
  readonly ffaFooterNote: string;
  /** "{place}. PLACE" */
  ffaPlacement(place: number): string;
  /** "pts" */
  readonly pointsAbbrev: string;
  /** "Your lobby is still waiting" */
  readonly duelReturnLobby: string;
  /** "Your round is still running" */
  readonly duelReturnRound: string;
  /** "RETURN TO DUEL" */
  readonly duelReturnTitle: string;
  /** "Voting is open — cast your vote" */
  readonly duelReturnVoting: string;
  /** "ALL" */
  readonly duelFilterAll: string;
  /** "LOSS" */
  readonly duelHistoryLoss: string;
  /** "No duels played yet." */
  readonly duelHistoryNoMatches: string;
  /** "This week" */
  readonly duelHistoryThisWeek: string;
  /** "Duel History" */
  readonly duelHistoryTitle: string;
  /** "UNRATED" */
  readonly duelHistoryUnratedChip: string;
  /** "vs {name}" */
  duelHistoryVs(name: string): string;
  /** "WIN" */
  readonly duelHistoryWin: string;
  /** "Duel Leaderboard" */
  readonly duelLeaderboardTitle: string;
  /** "LOSSES" */
  readonly duelStatLosses: string;
  /** "WINS" */
  readonly duelStatWins: string;
  /** "{players}-player duel" */
  ffaPlayersLabel(players: number): string;
  /** "LEADERBOARD" */
  readonly tabRanglisteLabel: string;
  /** "HISTORY" */
  readonly tabVerlaufLabel: string;
  /** "Your rank" */
  readonly duelMyRankLabel: string;
  /** "Play a rated match to get a rank" */
  readonly duelMyRankUnranked: string;
  /** "New week starts in {days} days — all scores reset." */
  duelWeekResetIn(days: number): string;
}

export interface LEvent {
  /** "All seals earned — well played!" */
  readonly eventAllSeals: string;
  /** "per day" */
  readonly eventCapCardSub: string;
  /** "Limit" */
  readonly eventCapCardTitle: string;
  /** "DAY {day}" */
  eventDayLabel(day: number): string;
  /** "Days left: {days}" */
  eventDaysLeft(days: number): string;
  /** "Campaign round with 50+ points" */
  readonly eventEarnCampaign50: string;
  /** "Campaign round with 85+ points (instead)" */
  readonly eventEarnCampaign85: string;
  /** "Finish a Prompt Duel" */
  readonly eventEarnDuelPlayed: string;
  /** "Win a Prompt Duel (on top)" */
  readonly eventEarnDuelWon: string;
  /** "Sandbox — no VESK" */
  readonly eventEarnSandbox: string;
  /** "Campaign 50+" */
  readonly eventEarnShort50: string;
  /** "Campaign 85+" */
  readonly eventEarnShort85: string;
  /** "Finish a duel" */
  readonly eventEarnShortDuelPlayed: string;
  /** "Win a duel" */
  readonly eventEarnShortDuelWon: string;
  /** "Speed Run" */
  readonly eventEarnShortSpeed: string;
  /** "Speed Run (once a day)" */
  readonly eventEarnSpeed: string;
  /** "a good round" */
  readonly eventEarnSub50: string;
  /** "instead" */
  readonly eventEarnSub85: string;
  /** "no matter how" */
  readonly eventEarnSubDuelPlayed: string;
  /** "on top" */
  readonly eventEarnSubDuelWon: string;
  /** "once a day" */
  readonly eventEarnSubSpeed: string;
  /** "HOW TO EARN VESK" */
  readonly eventHowTitle: string;
  /** "{days} DAYS EVENT" */
  eventLengthTag(days: number): string;
  /** "Finish a Prompt Duel" */
  readonly eventQuestDuelPlayed: string;
  /** "Win a Prompt Duel" */
  readonly eventQuestDuelWon: string;
  /** "+{amount} VESK" */
  eventQuestReward(amount: number): string;
  /** "Score 50+ in a Campaign round" */
  readonly eventQuestScore50: string;
  /** "Score 85+ in a Campaign round" */
  readonly eventQuestScore85: string;
  /** "Oldest open first · rewards on top · resets Monday" */
  readonly eventQuestsFoot: string;
  /** "DAY {day} · opens tomorrow · {quests} quests" */
  eventQuestsNextDay(day: number, quests: number): string;
  /** "Play today's Speed Run" */
  readonly eventQuestSpeed: string;
  /** "QUESTS" */
  readonly eventQuestsSection: string;
  /** "Weekly Event" */
  readonly eventScreenTitle: string;
  /** "CLAIMED" */
  readonly eventSealClaimed: string;
  /** "{remaining} to go" */
  eventSealLeft(remaining: number): string;
  /** "SEALS" */
  readonly eventSealsSection: string;
  /** "TODAY" */
  readonly eventToday: string;
  /** "Play Speed Run 7 days in a row." */
  readonly badgeHintDailyRunner: string;
  /** "Reach rank 1 of the weekly Duel league (3+ players)." */
  readonly badgeHintDuelCrown: string;
  /** "Reach the final milestone of a weekly event." */
  readonly badgeHintEventCrown: string;
  /** "Play your first Daily Speed Run." */
  readonly badgeHintFirstRun: string;
  /** "Win your first Prompt Duel." */
  readonly badgeHintFirstVictory: string;
  /** "Win 5 Prompt Duels total." */
  readonly badgeHintFiveWins: string;
  /** "Win 3 Prompt Duels in a row this week." */
  readonly badgeHintOnARoll: string;
  /** "Win 5 Prompt Duels in a row this week." */
  readonly badgeHintOnFire: string;
  /** "Unlock it in-game." */
  readonly badgeHintOverrulled: string;
  /** "Win a duel by votes after losing to the machine on score." */
  readonly badgeHintOverrulledEarned: string;
  /** "Pass every currently released level." */
  readonly badgeHintPerfectionist: string;
  /** "Complete 100 valid attempts (Campaign & Sandbox)." */
  readonly badgeHintPersistent: string;
  /** "Pass every released level with a best score of at least {threshold}%." */
  badgeHintPromptGuru(threshold: string): string;
  /** "Reach 80% Skill." */
  readonly badgeHintSkilled: string;
  /** "Score {threshold}+ points in a single Speed Run." */
  badgeHintSpeedLegend(threshold: string): string;
  /** "Pass all levels of World 1 (level 10)." */
  readonly badgeHintWorldClear: string;
  /** "Daily Runner" */
  readonly badgeNameDailyRunner: string;
  /** "Duel Crown" */
  readonly badgeNameDuelCrown: string;
  /** "Event Crown" */
  readonly badgeNameEventCrown: string;
  /** "First Run" */
  readonly badgeNameFirstRun: string;
  /** "First Victory" */
  readonly badgeNameFirstVictory: string;
  /** "Five Wins" */
  readonly badgeNameFiveWins: string;
  /** "On a Roll" */
  readonly badgeNameOnARoll: string;
  /** "On Fire" */
  readonly badgeNameOnFire: string;
  /** "Overruled" */
  readonly badgeNameOverrulled: string;
  /** "Perfectionist" */
  readonly badgeNamePerfectionist: string;
  /** "Persistent" */
  readonly badgeNamePersistent: string;
  /** "Prompt Guru" */
  readonly badgeNamePromptGuru: string;
  /** "Masterwork" */
  readonly badgeNameSkilled: string;
  /** "Speed Legend" */
  readonly badgeNameSpeedLegend: string;
  /** "World Champion" */
  readonly badgeNameWorldClear: string;
  /** "COLLECT" */
  readonly badgeCollect: string;
  /** "Earned on {date}" */
  badgeEarnedOn(date: string): string;
  /** "BADGE EARNED!" */
  readonly badgeEarnedTitle: string;
  /** "SECRET BADGE" */
  readonly badgeSecretTitle: string;
  /** "EARNED" */
  readonly badgeStateEarned: string;
  /** "NOT YET EARNED" */
  readonly badgeStateLocked: string;
  /** "EARN IT AGAIN EVERY WEEK" */
  readonly badgeWeeklyRibbon: string;
}

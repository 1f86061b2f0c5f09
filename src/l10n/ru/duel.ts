/*
 * Holds the Russian texts of the duel screens, from entry and lobby through round, voting and
 * podium to history and the weekly leaderboard. Messages only insert what they are given: they do
 * no arithmetic, add no digit grouping and choose no plural form. Counts are therefore placed
 * after a colon or a word such as "всего", where Russian needs no noun ending that depends on the
 * number. `LRu` merges this object with the other four sections.
 */
import type { LDuel } from "../interfaces/duel";

/**
 * The table tests tie down wording here. Texts about locking in must contain "зафиксир" or
 * "фиксац", and `duelYourPromptLabel` must differ from `yourPrompt` in more than letter case. The
 * product is named only in the two round-flow texts and `duelGeneratingPictures`, the currency
 * only in `duelUnratedNote` and `duelResultUnrated`. The +5 for a vote is written out in several
 * strings, so a different value means editing each of them.
 */
export const duel: LDuel = {
  // Duel entry screen
  duelBattleSize: "МАСШТАБ БИТВЫ",
  duelBetaChip: "БЕТА",
  duelBurstLeague: "НЕДЕЛЬНАЯ\nЛИГА",
  duelCreateRoom: "СОЗДАТЬ КОМНАТУ",
  duelEnterCodeHint: "Введи код",
  duelEntryFooter:
    "РЕЙТИНГОВЫЕ дуэли меняют твой рейтинг в недельной лиге. Комнаты без рейтинга никогда не влияют на рейтинг, серии и значки.",
  duelFactBonusLabel: "БОНУС ЗА ГОЛОС",
  duelFactTime: "30–40 СЕК",
  duelFactTimeLabel: "НА ОПИСАНИЕ",
  duelFindMatch: "НАЙТИ МАТЧ",
  duelHeroLine1: "ОПИШИ ЛУЧШЕ",
  duelHeroLine2: "ВСЕХ",
  duelHeroSub: "Одна картинка. 30–40 секунд. Твоё оружие — только слова.",
  duelJoinByCode: "ВОЙТИ ПО КОДУ",
  duelPlayersLabel: "ИГРОКИ",
  duelRandomSubtitle: "Все, кто в сети прямо сейчас. Серии и короны засчитываются.",
  duelRandomTitle: "СЛУЧАЙНЫЙ МАТЧ",
  duelTagPrivate: "БЕЗ РЕЙТИНГА · ПРИВАТНО",
  duelTagRated: "РЕЙТИНГОВЫЙ · ЛИГА",
  duelWithFriendsSubtitle: "2–8 игроков · код приглашения и ссылка · просто для веселья, рейтинг не на кону.",
  duelWithFriendsTitle: "С ДРУЗЬЯМИ",

  // Duel room screen
  duelPodiumTitle: "ИТОГИ",
  duelRemovedInactive: "Тебя убрали из лобби — тебя слишком долго не было.",
  duelRoundLive: "РАУНД ИДЁТ",
  duelVotingTitle: "КТО ПОПАЛ В ТОЧКУ?",

  // Lobby
  duelAutoStart: (seats) => `Раунд начнётся сам, когда займут все места — всего ${seats}.`,
  // After "игроки" a number would force a choice between "игрок", "игрока" and "игроков"; "всего
  // 4" reads correctly for any count.
  duelAutoStartQueue: (players) =>
    `Раунд запустится сам, как только соберутся все игроки — всего ${players}.`,
  duelCodeCopied: "Код скопирован",
  // The colon does the same job here: "максимум игроков: 8".
  duelCodeNote: (max) => `Любой, у кого есть код, может войти в эту комнату — максимум игроков: ${max}.`,
  duelCopyCode: "КОПИРОВАТЬ",
  duelFindingNote: "Мы сведём тебя со следующими игроками, которые нажмут «НАЙТИ МАТЧ».",
  duelFindingPlayers: "ИЩЕМ ИГРОКОВ…",
  duelInQueueChip: "В ОЧЕРЕДИ",
  duelLeaveQueue: "ПОКИНУТЬ ОЧЕРЕДЬ",
  duelLobbyWaiting: "ЖДЁМ ИГРОКОВ",
  duelRatedBadge: "РЕЙТИНГОВЫЙ · В ЗАЧЁТ ЛИГИ",
  duelReadyChip: "ГОТОВО",
  duelRoomCodeLabel: "КОД КОМНАТЫ — ПОДЕЛИСЬ С ДРУЗЬЯМИ",
  duelSeatSearching: "Поиск…",
  duelSeatWaiting: "Ждём игрока…",
  duelShareCode: "ПОДЕЛИТЬСЯ",
  duelUnratedBadge: "БЕЗ РЕЙТИНГА · ПРОСТО ДЛЯ ВЕСЕЛЬЯ",
  duelUnratedNote:
    "БЕЗ РЕЙТИНГА — рейтинг, серии побед и значки в этой комнате не меняются. VESK за игру и победы ты всё равно получаешь.",

  // Round
  duelDiffComplex: (seconds) => `СЛОЖНО · ${seconds} СЕК`,
  // "СЕК" is an abbreviation and does not inflect: 30 gives "ПРОСТО · 30 СЕК".
  duelDiffSimple: (seconds) => `ПРОСТО · ${seconds} СЕК`,
  // Locked first, then total: 2 and 4 give "ЗАФИКСИРОВАНО: 2 / 4".
  duelLockedCount: (locked, total) => `ЗАФИКСИРОВАНО: ${locked} / ${total}`,
  duelLockedWaiting: "Промпт зафиксирован — ждём остальных…",
  duelLockIn: "ЗАФИКСИРОВАТЬ",
  duelMicHint:
    "Нажми на микрофон и произнеси промпт вслух — текст наберётся сам. Потом его можно отредактировать.",
  // The count sits in brackets, so "все промпты" agrees with the verb whatever the number. The
  // two-player text is a separate member because it has no count and explains the missing vote.
  duelRoundFlow: (players) =>
    `Когда все промпты (всего ${players}) зафиксированы или таймер дошёл до 0, Zintara рисует все картинки разом — а затем голосуют все. Оценки машины скрыты до раскрытия.`,
  duelRoundFlow1v1:
    "Когда оба промпта зафиксированы или таймер дошёл до 0, Zintara рисует обе картинки — и решает оценка машины. В режиме 1 на 1 голосования нет: за себя голосовать нельзя, так что голос был бы вынужденным.",
  duelRoundHint: "Опиши цель: объекты, композицию, цвета, освещение…",
  duelRoundOneShot: "Одна попытка — после фиксации изменить нельзя · у всех одна и та же цель",
  duelSeatLegend: "жёлтый = пишет · зелёный = зафиксировано",
  duelTargetLabel: "ЦЕЛЬ — ВОССОЗДАЙ ЕЁ ПРОМПТОМ",
  duelYourPromptLabel: "ТВОЁ ОПИСАНИЕ",
  duelYouTag: "ТЫ",

  // Voting
  duelGeneratingPictures: "Zintara рисует картинки всех игроков…",
  duelLockVote: "ЗАФИКСИРОВАТЬ ГОЛОС",
  duelNoPicture: "НЕТ КАРТИНКИ",
  duelTapToVote: "НАЖМИ И ГОЛОСУЙ",
  duelVoteLockedWait: "ГОЛОС ЗАФИКСИРОВАН — ждём остальных…",
  duelVoteRules:
    "у каждого один голос · +5 тому, кого выберешь · за себя голосовать нельзя · очки откроются при раскрытии",
  duelVotingSealedNote: "ОЦЕНКИ МАШИНЫ СКРЫТЫ — РЕШАЕТ ТОЛЬКО ЖИВОЕ МНЕНИЕ · ТВОЙ ГОЛОС ДАЁТ +5",
  duelWaitingReveal: "ждём раскрытия…",
  duelYoursNoVote: "ТВОЯ — ГОЛОСОВАТЬ НЕЛЬЗЯ",
  duelYourVoteChange: "★ ТВОЙ ГОЛОС · +5 ОЧК. — НАЖМИ, ЧТОБЫ ИЗМЕНИТЬ",
  duelYourVoteRibbon: "★ ТВОЙ ГОЛОС",

  // Podium and rematch
  blockedPlayer: "Заблокированный игрок",
  duelLobbyButton: "ЛОББИ",
  // The mode comes first and the old record second; the new record is not part of the text.
  duelPersonalBest: (mode, previous) => `Новый личный рекорд в режиме ${mode} — прежний: ${previous}.`,
  duelPodiumNoVoting:
    "1 НА 1 — БЕЗ ГОЛОСОВАНИЯ: когда игроков всего двое, голос человека был бы вынужденным (за себя голосовать нельзя), поэтому решает только оценка машины.",
  duelRematchBlocked: "Сначала заверши текущую дуэль",
  duelRematchButton: "РЕВАНШ",
  duelRematchDecline: "ОТКАЗАТЬСЯ",
  duelRematchDeclined: "От реванша отказались — создай новую комнату, чтобы сыграть снова",
  duelRematchExpired: "Время на реванш вышло — создай новую комнату, чтобы сыграть снова",
  duelRematchPending: (confirmed, needed) => `За реванш: ${confirmed}/${needed}`,
  duelRematchWaiting: (confirmed, needed) => `Ждём остальных… ${confirmed}/${needed}`,
  // Adds no sign of its own: "+12" gives "Рейтинг +12", while a bare 12 gives "Рейтинг 12". A
  // caller that wants the plus shown has to pass it.
  duelResultRating: (change) => `Рейтинг ${change}`,
  duelResultStreak: (streak) => `серия ${streak}`,
  // Here the template writes the plus itself, so the amount should come without a sign: 20 gives
  // "VESK +20".
  duelResultUnrated: (amount) => `Без рейтинга — VESK +${amount}, рейтинг не меняется.`,
  // Votes and the points from them are separate arguments, and nothing here checks that they
  // agree.
  duelRowDetail: (machine, votes, votePoints) => `машина ${machine} · ★${votes} · +${votePoints}`,
  duelRowNoVoting: "решает машина — без голосования",
  // Only "×5" is fixed; the total is passed in, not computed. For 70 machine points and 3 votes
  // the caller must supply 85, giving "Машина 70 + голоса ★3 ×5 = итого 85."
  duelWinnerFormula: (machine, votes, total) => `Машина ${machine} + голоса ★${votes} ×5 = итого ${total}.`,
  duelWinnerLabel: "★ ПОБЕДИТЕЛЬ",
  // The winner's value has to be the first argument, as the order is all that tells the two apart.
  duelWinnerVerdict: (winner, opponent) => `Чистый вердикт машины: ${winner} против ${opponent}.`,

  // Duel detail
  duelByCategory: "По категориям",
  duelDetailTitle: "Детали дуэли",
  duelDetailUnrated: "Комната с друзьями — рейтинг лиги не изменился",
  // The colon keeps the name in its basic form and avoids a past-tense verb, which would have to
  // show the player's gender.
  duelDetailYouVoted: (name) => `Твой голос: ${name}`,
  // The change stands before the arrow and the resulting rating after it: "+12" and 1512 give
  // "Рейтинг +12 → 1512".
  duelRatingChange: (change, rating) => `Рейтинг ${change} → ${rating}`,
  ffaDetailLine: (points, change, rating) => `Твои очки: ${points} · Рейтинг ${change} → ${rating}`,
  ffaDetailTag: (players) => `ИГРОКОВ: ${players} · ВСЕ ПРОТИВ ВСЕХ`,
  ffaFooterNote: "Все против всех: очки получает каждый, а рейтинг зависит от занятого места.",
  // The ending "-Е" agrees with the neuter "МЕСТО" and fits every ordinal: "1-Е МЕСТО", "3-Е
  // МЕСТО".
  ffaPlacement: (place) => `${place}-Е МЕСТО`,
  pointsAbbrev: "очк.",

  // Return-to-duel banner
  duelReturnLobby: "Твоё лобби всё ещё ждёт",
  duelReturnRound: "Твой раунд ещё идёт",
  duelReturnTitle: "ВЕРНУТЬСЯ В ДУЭЛЬ",
  duelReturnVoting: "Голосование открыто — отдай свой голос",

  // Duel history
  duelFilterAll: "ВСЕ",
  duelHistoryLoss: "ПОРАЖЕНИЕ",
  duelHistoryNoMatches: "Дуэлей пока не было.",
  duelHistoryThisWeek: "Эта неделя",
  duelHistoryTitle: "История дуэлей",
  duelHistoryUnratedChip: "БЕЗ РЕЙТИНГА",
  duelHistoryVs: (name) => `против ${name}`,
  duelHistoryWin: "ПОБЕДА",
  duelLeaderboardTitle: "Лидеры дуэлей",
  duelStatLosses: "ПОРАЖЕНИЯ",
  duelStatWins: "ПОБЕДЫ",
  ffaPlayersLabel: (players) => `Дуэль · игроков: ${players}`,
  tabRanglisteLabel: "ЛИДЕРЫ",
  tabVerlaufLabel: "ИСТОРИЯ",

  // Weekly leaderboard
  duelMyRankLabel: "Твоё место",
  duelMyRankUnranked: "Сыграй рейтинговый матч, чтобы получить место",
  // Naming the days before the colon keeps one wording correct for 1, 3 or 7.
  duelWeekResetIn: (days) => `Дней до новой недели: ${days} — потом все очки обнулятся.`,
};

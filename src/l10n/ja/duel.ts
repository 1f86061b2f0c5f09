/*
 * Supplies the Japanese wording for duels, from the entry screen through lobby, round, voting and
 * podium to history and the weekly leaderboard. The functions only place values in a sentence:
 * they do not add up scores, work out ranks or choose between variants. The caller therefore
 * passes finished numbers and picks the text that fits the duel, such as rated or unrated, with or
 * without voting.
 */
import type { LDuel } from "../interfaces/duel";

/**
 * Typed as LDuel, so a key dropped or renamed here is a compile error instead of a blank label at
 * run time.
 */
export const duel: LDuel = {
  // Duel entry screen
  duelBattleSize: "対戦人数",
  duelBetaChip: "ベータ",
  duelBurstLeague: "ウィークリー\nリーグ",
  duelCreateRoom: "ルーム作成",
  duelEnterCodeHint: "コードを入力",
  duelEntryFooter:
    "RATEDのデュエルはウィークリーリーグのレートに反映されます。UNRATEDのルームでは、レート・連勝・バッジは一切変動しません。",
  duelFactBonusLabel: "投票ボーナス",
  duelFactTime: "30〜40秒",
  duelFactTimeLabel: "描写タイム",
  duelFindMatch: "マッチを探す",
  duelHeroLine1: "プロンプトで",
  duelHeroLine2: "全員を圧倒せよ",
  duelHeroSub: "同じ画像。30〜40秒。武器は言葉だけ。",
  duelJoinByCode: "コードで参加",
  duelPlayersLabel: "プレイヤー",
  duelRandomSubtitle: "今オンラインの誰かと即対戦。連勝と王冠もカウントされます。",
  duelRandomTitle: "ランダムマッチ",
  duelTagPrivate: "UNRATED · プライベート",
  duelTagRated: "RATED · ランク戦",
  duelWithFriendsSubtitle: "2〜8人 · 招待コードで共有 · レートなしで気軽に楽しもう。",
  duelWithFriendsTitle: "フレンドと対戦",

  // Duel room
  duelPodiumTitle: "結果発表",
  duelRemovedInactive: "長時間離席していたため、ロビーから外されました。",
  duelRoundLive: "ラウンド進行中",
  duelVotingTitle: "ベストは誰だ？",

  // Lobby
  duelAutoStart: (seats) => `${seats}席がすべて埋まると、ラウンドが自動で始まります。`,
  // Counts players, whereas duelAutoStart above counts seats. Japanese needs no plural form, so
  // one template serves every number.
  duelAutoStartQueue: (players) => `${players}人全員がそろうと、ラウンドが自動で準備されます。`,
  duelCodeCopied: "コードをコピーしました",
  duelCodeNote: (max) => `コードを知っている人は誰でもこのルームに参加できます（最大${max}人）。`,
  duelCopyCode: "コピー",
  duelFindingNote: "「マッチを探す」を押した次のプレイヤーたちとマッチングします。",
  duelFindingPlayers: "プレイヤーを探しています…",
  duelInQueueChip: "待機中",
  duelLeaveQueue: "待機をやめる",
  duelLobbyWaiting: "プレイヤーを待っています",
  duelRatedBadge: "RATED · リーグに反映",
  duelReadyChip: "準備OK",
  duelRoomCodeLabel: "ルームコード — フレンドに共有しよう",
  duelSeatSearching: "検索中…",
  duelSeatWaiting: "プレイヤーを待っています…",
  duelShareCode: "共有",
  duelUnratedBadge: "UNRATED · おたのしみ",
  duelUnratedNote:
    "UNRATED — このルームでは、レート・連勝・バッジは変動しません。プレイや勝利でVESKは獲得できます。",

  // Round
  duelDiffComplex: (seconds) => `むずかしい · ${seconds}秒`,
  duelDiffSimple: (seconds) => `かんたん · ${seconds}秒`,
  // The locked count comes first and the total second; (2, 5) gives "2 / 5 確定".
  duelLockedCount: (locked, total) => `${locked} / ${total} 確定`,
  duelLockedWaiting: "確定しました。ほかのプレイヤーを待っています…",
  duelLockIn: "プロンプト確定",
  duelMicHint:
    "マイクをタップしてプロンプトを声に出すと、自動で入力されます。テキストはあとから編集できます。",
  // This wording promises a vote, so it suits rounds with more than two players. For two,
  // duelRoundFlow1v1 explains that the machine score decides; nothing here switches between them.
  duelRoundFlow: (players) =>
    `${players}人全員のプロンプトが確定すると（またはタイマーが0になると）、Zintaraがすべての画像を一斉に生成し、全員で投票します。マシンスコアは結果発表まで非公開です。`,
  duelRoundFlow1v1:
    "両者のプロンプトが確定すると（またはタイマーが0になると）、Zintaraが両方の画像を生成し、マシンスコアで勝敗が決まります。1対1では投票はありません。自分には投票できないので、投票先が決まってしまうからです。",
  duelRoundHint: "お題を説明しよう：モノ、構図、色、光…",
  duelRoundOneShot: "一発勝負 — 確定後は編集できません · 全員が同じお題に挑戦",
  duelSeatLegend: "黄色＝入力中 · 緑＝確定",
  duelTargetLabel: "お題 — これをプロンプトで再現しよう",
  duelYourPromptLabel: "あなたのプロンプト",
  duelYouTag: "あなた",

  // Voting
  duelGeneratingPictures: "Zintaraがみんなの画像を描いています…",
  duelLockVote: "投票を確定",
  duelNoPicture: "画像なし",
  duelTapToVote: "タップして投票",
  duelVoteLockedWait: "投票確定 — ほかのプレイヤーを待っています…",
  duelVoteRules: "投票は1人1票 · 選んだ相手に+5 · 自分には投票できません · スコアは結果発表で公開",
  duelVotingSealedNote: "マシンスコアは非公開 — 人の目だけで判定 · あなたの1票で+5",
  duelWaitingReveal: "結果発表を待っています…",
  duelYoursNoVote: "あなたの画像 — 投票不可",
  duelYourVoteChange: "★ あなたの投票 · +5pt — タップで変更",
  duelYourVoteRibbon: "★ あなたの投票",

  // Podium and rematch
  blockedPlayer: "ブロック中のプレイヤー",
  duelLobbyButton: "ロビー",
  // The mode is inserted as display text, so it should already be in Japanese. The second value is
  // the record that was just beaten, not the new one.
  duelPersonalBest: (mode, previous) => `${mode}で自己ベスト更新！これまでの記録は${previous}。`,
  duelPodiumNoVoting:
    "1対1 — 投票なし：2人だけだと投票先が決まってしまう（自分には投票できない）ため、マシンスコアだけで勝敗が決まります。",
  duelRematchBlocked: "まずは今のデュエルを終わらせてください",
  duelRematchButton: "再戦",
  duelRematchDecline: "断る",
  duelRematchDeclined: "再戦は断られました — また遊ぶには新しいルームを作成してください",
  duelRematchExpired: "再戦の受付時間が切れました — また遊ぶには新しいルームを作成してください",
  // People who have confirmed come before the number needed, so (1, 2) reads "1/2人が再戦を希望".
  // duelRematchWaiting uses the same order.
  duelRematchPending: (confirmed, needed) => `${confirmed}/${needed}人が再戦を希望`,
  duelRematchWaiting: (confirmed, needed) => `ほかのプレイヤーを待っています… ${confirmed}/${needed}`,
  // No sign is added here, so a gain shows a plus only if the passed value already carries one.
  duelResultRating: (change) => `レート ${change}`,
  duelResultStreak: (streak) => `連勝 ${streak}`,
  // The plus is fixed in the template, unlike in duelResultRating. Pass the amount without a sign,
  // or it would appear twice.
  duelResultUnrated: (amount) => `UNRATED — VESK +${amount}、レートは変動しません。`,
  // Votes and vote points are separate arguments and are not checked against each other. At 5
  // points a vote, (80, 2, 10) gives "マシン 80 · ★2 · +10".
  duelRowDetail: (machine, votes, votePoints) => `マシン ${machine} · ★${votes} · +${votePoints}`,
  duelRowNoVoting: "マシン判定 — 投票なし",
  // The factor 5 is only text, and the total is printed as passed, so the caller's sum has to
  // agree with it: (80, 2, 90) reads as 80 + 2 × 5 = 90. If the points per vote change, this
  // string must change too.
  duelWinnerFormula: (machine, votes, total) => `マシン ${machine} + ★${votes}票 ×5 = 合計 ${total}。`,
  duelWinnerLabel: "★ 勝者",
  duelWinnerVerdict: (winner, opponent) => `マシンのみの判定：${winner} 対 ${opponent}。`,

  // Duel detail
  duelByCategory: "カテゴリー別",
  duelDetailTitle: "デュエル詳細",
  duelDetailUnrated: "フレンドルーム — リーグのレートは変動しませんでした",
  duelDetailYouVoted: (name) => `${name}さんに投票しました`,
  // The change stands before the arrow and the resulting rating after it, so the left side is a
  // difference and not the old rating.
  duelRatingChange: (change, rating) => `レート ${change} → ${rating}`,
  ffaDetailLine: (points, change, rating) => `獲得pt：${points} · レート ${change} → ${rating}`,
  ffaDetailTag: (players) => `${players}人 · バトルロイヤル`,
  ffaFooterNote: "バトルロイヤル：全員がptを獲得し、順位でレートが決まります。",
  // The place is printed as it is, so it must count from 1; a zero-based index would show the
  // winner as "0位".
  ffaPlacement: (place) => `${place}位`,
  pointsAbbrev: "pt",

  // Return-to-duel banner
  duelReturnLobby: "ロビーがまだあなたを待っています",
  duelReturnRound: "ラウンドはまだ続いています",
  duelReturnTitle: "デュエルに戻る",
  duelReturnVoting: "投票受付中 — あなたの1票を投じよう",

  // Duel history
  duelFilterAll: "すべて",
  duelHistoryLoss: "負け",
  duelHistoryNoMatches: "まだデュエルをプレイしていません。",
  duelHistoryThisWeek: "今週",
  duelHistoryTitle: "デュエル履歴",
  duelHistoryUnratedChip: "UNRATED",
  duelHistoryVs: (name) => `vs ${name}`,
  duelHistoryWin: "勝ち",
  duelLeaderboardTitle: "デュエルランキング",
  duelStatLosses: "敗北",
  duelStatWins: "勝利",
  ffaPlayersLabel: (players) => `${players}人デュエル`,
  tabRanglisteLabel: "ランキング",
  tabVerlaufLabel: "履歴",

  // Weekly leaderboard
  duelMyRankLabel: "あなたの順位",
  duelMyRankUnranked: "RATEDの対戦をプレイすると順位がつきます",
  // Whole days are expected because nothing is rounded here, and 0 would read "あと0日".
  duelWeekResetIn: (days) => `新しい週まであと${days}日 — スコアはすべてリセットされます。`,
};

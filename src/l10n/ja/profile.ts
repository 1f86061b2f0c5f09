/*
 * Supplies the Japanese wording for the profile screen, the settings screen, the account dialogs
 * and the list of blocked players. Most entries are fixed strings that can be read directly; the
 * few that show player figures are functions which insert their arguments and return the sentence.
 * Nothing is computed or remembered here, so totals, streaks and level numbers must arrive ready
 * to display.
 */
import type { LProfile } from "../interfaces/profile";

/**
 * The LProfile annotation ties this object to the interface: leaving out a key or adding an
 * undeclared one fails to compile. The English text quoted above each interface member shows what
 * its translation has to convey.
 */
export const profile: LProfile = {
  // Profile screen
  attemptsCaption: "今日の残り",
  badgesCouldNotLoad: "バッジを読み込めませんでした。",
  badgesNoneYet: "まだバッジがありません。ラウンドをプレイして集めよう。",
  displayNameSaved: "名前を変更しました。",
  // Total wins come first and the current streak second. Both are plain numbers in the text, so
  // mixing them up would go unnoticed by the compiler.
  duelHeroLine: (wins, streak) => `通算${wins}勝 · 連勝 🔥 ${streak} · レートは月曜にリセット`,
  editDisplayName: "名前を変更",
  // Japanese names the total before the part, so the template uses the arguments in reverse order.
  // Keep the parameter order of the interface: (4, 10) gives "全10レベル中4レベルをマスター", followed by the
  // hint to tap.
  profileLevelCaption: (mastered, total) =>
    `全${total}レベル中${mastered}レベルをマスター · タップして続きをプレイ ›`,
  profileLevelTooltip: "クリアした最高レベルです。キャンペーンのみが対象です。",
  // The number follows the word without a space, so 3 gives "ワールド3".
  profileLevelWorld: (world) => `ワールド${world}`,
  profileSectionBadges: "バッジ",
  profileSectionCampaign: "キャンペーン進行度",
  profileSectionDuel: "デュエル",
  profileSectionRecentAttempts: "最近の挑戦",
  profileSectionSpeedRun: "スピードラン",
  profileTitle: "プロフィール",
  seeAllAttempts: "すべての挑戦を見る ›",
  settingsRowLabel: "設定",
  skillRingCaption: "あなたのスキル",
  speedRunFirstCta: "初めてのスピードランをプレイ ›",
  speedRunNoRunYet: "まだ記録なし",
  speedRunStartToday: "今日から始めよう！",
  statAttemptsLeft: "今日の残り挑戦回数",
  statAttemptsLeftTooltip:
    "キャンペーンとサンドボックスでのみ消費されます。毎日 00:00 UTC にリセットされます。",
  statLevel: "レベル",
  statSkill: "スキル",
  statSkillTooltip:
    "最近の調子を表します。キャンペーンとサンドボックスのラウンドの移動平均で、スピードランとデュエルは影響しません。",

  // Settings screen
  aiConsentSettingOff: "同意していません。次にAIを使う操作の前に確認します。",
  aiConsentSettingOn: "同意済みです。オフにすると同意を撤回できます。",
  aiConsentSettingTitle: "AIへのデータ送信（MiniMax）",
  aiConsentWithdrawn: "同意を撤回しました。",
  analyticsDescription:
    "Zintaraの改善にご協力ください。アカウント、プロンプト、画像のデータは送信されません。",
  analyticsTitle: "匿名の利用状況分析",
  blockedPlayersTitle: "ブロックしたプレイヤー",
  deleteAccount: "アカウントを削除",
  deleteAccountFailed: "アカウントを削除できませんでした。もう一度お試しください。",
  deleteAccountFootnote:
    "「アカウントを削除」を行うと、すべてのデータが完全に削除されます。この操作は取り消せません。",
  deleteAccountWarning:
    "アカウント、保存された進行状況、挑戦の記録が完全に削除されます。連携しているGoogleとAppleのログインも解除され、「Appleでサインイン」の場合はApple側でトークンが無効化されます。この操作は取り消せません。",
  legalSection: "法的情報",
  settingsAccountSection: "アカウント",
  settingsLanguageSection: "言語",
  settingsLanguageSubtitle: "画面表示とプロンプト",
  settingsPrivacySection: "プライバシー",
  settingsTitle: "設定",

  // Account dialogs
  authErrAppleEmailMismatch: "このAppleアカウントのメールアドレスが、あなたのアカウントと一致しません。",
  authErrGoogleEmailMismatch: "このGoogleアカウントのメールアドレスが、あなたのアカウントと一致しません。",
  authErrMailUnavailable: "メールを送信できませんでした。少し待ってから、もう一度お試しください。",
  authErrPasswordProofRequired: "現在のパスワードまたはGoogleアカウントで本人確認をしてください。",
  changePassword: "パスワードを変更",
  changePasswordCurrent: "現在のパスワード",
  changePasswordSuccess: "パスワードを変更しました。",
  changePasswordWithGoogle: "代わりにGoogleで確認",
  emailVerifiedLabel: "メールアドレス確認済み",
  googleAccountLinked: "Googleアカウント連携済み",
  linkAppleAccountTakenByOther: "このAppleアカウントは、すでに別のプレイヤーと連携されています。",
  linkGoogleAccount: "Googleアカウントを連携",
  linkGoogleAccountSuccess: "Googleアカウントを連携しました。",
  linkGoogleAccountTakenByOther: "このGoogleアカウントは、すでに別のプレイヤーと連携されています。",
  signOutAll: "すべての端末からログアウト",
  signOutAllConfirm: "ほかの端末のセッションはすべてログアウトされます。この端末はログインしたままです。",
  signOutAllDone: "ほかのすべてのセッションからログアウトしました。",
  verifyEmailAction: "メールアドレスを確認",
  verifyEmailHint: "メールアドレスに送信した6桁のコードを入力してください。",
  verifyEmailResent: "新しいコードを送信しました。",
  verifyEmailSuccess: "メールアドレスを確認しました。",

  // Blocked players and display-name editor
  blockedPlayersEmpty: "ブロックしているプレイヤーはいません。",
  unblock: "ブロック解除",
  unblockedSnack: "ブロックを解除しました。",
};

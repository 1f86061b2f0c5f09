/*
 * Supplies the Japanese wording for sign-in, legal and consent screens, reporting and shared
 * messages as one constant object. Fixed wording is a plain string, while wording that depends on
 * a value is an arrow function that puts its arguments into a template and returns the result. The
 * functions keep no state and do not call each other, so they can be used in any order.
 */
import type { LCore } from "../interfaces/core";

/**
 * The LCore annotation makes the compiler reject this literal when a key is missing, misspelt or
 * unknown to the interface, so a new text has to be added in both places.
 */
export const core: LCore = {
  // Shared actions and messages
  actionOk: "OK",
  actionSave: "保存",
  cancel: "キャンセル",
  errGeneric: "問題が発生しました。もう一度お試しください。",
  retry: "リトライ",
  somethingWrong: "問題が発生しました。",

  // Server errors
  errDisplayNameRejected: "この名前は使用できません。別の名前を選んでください。",
  errPromptRejected: "このプロンプトはコンテンツフィルターにより拒否されました。表現を変えてみてください。",

  // Sign-in and password reset
  authErrCodeExpired: "コードの有効期限が切れています。新しいコードをリクエストしてください。",
  authErrEmailTaken: "このメールアドレスはすでに登録されています。ログインしてください。",
  authErrInvalidCode: "コードが正しくありません。メールを確認して、もう一度お試しください。",
  authErrInvalidCredentials: "メールアドレスまたはパスワードが正しくありません。",
  authErrRateLimited: "試行回数が多すぎます。1分ほど待ってから、もう一度お試しください。",
  changePasswordNew: "新しいパスワード（8文字以上）",
  continueWithGoogle: "Googleで続ける",
  createAccount: "新規登録",
  displayName: "表示名",
  email: "メールアドレス",
  errEmail: "有効なメールアドレスを入力してください。",
  errName: "表示名を入力してください。",
  errPassword: "パスワードは8文字以上にしてください。",
  forgotPasswordHint: "メールアドレスに6桁のコードをお送りします。",
  forgotPasswordLink: "パスワードをお忘れですか？",
  forgotPasswordSend: "コードを送信",
  forgotPasswordSent: "アカウントが登録されていれば、コードをお送りしました。",
  forgotPasswordTitle: "パスワードの再設定",
  passwordMin8: "パスワード（8文字以上）",
  register: "登録",
  resetCodeLabel: "メールに記載されたコード",
  resetPasswordAction: "再設定",
  signInAction: "ログイン",
  signInTitle: "ログイン",
  verifyEmailResend: "コードを再送信",

  // Offline screen
  offlineBody: "Wi-Fiの接続を確認してください",
  offlineTitle: "インターネットに接続されていません",

  // AI label
  aiGenerated: "AI生成",

  // Terms gate and legal links
  legalContact: "お問い合わせ・不正の報告",
  legalImprint: "運営者情報 (Impressum)",
  legalLicenses: "オープンソースライセンス",
  legalOpenFailed: "リンクを開けませんでした。",
  legalPrivacy: "プライバシーポリシー",
  legalTerms: "利用規約",
  signOut: "ログアウト",
  termsAcceptAction: "同意する",
  // Both labels are inserted unchanged, terms first and privacy second. Swapping the arguments
  // would swap the documents named in the sentence.
  termsCheckbox: (termsLabel, privacyLabel) =>
    `${termsLabel}と${privacyLabel}に同意し、16歳以上であることを確認します。`,
  termsNewAccountBody:
    "このログイン方法で作成されたアカウントはまだありません。アカウントを作成するには、利用規約とプライバシーポリシーに同意してください。",
  termsUpdateBody: "プレイを続けるには、現行の利用規約とプライバシーポリシーに同意してください。",
  termsUpdateTitle: "規約が更新されました",

  // AI consent and suspension
  aiConsentAgree: "同意する",
  aiConsentBody:
    "画像の生成と採点のため、Zintaraはあなたのプロンプトと、サンドボックスでアップロードした写真をMiniMax (Nanonoble Pte. Ltd., Singapore) に送信します。\n\nシンガポールはEU域外の国であり、EUの十分性認定を受けていないため、EU水準のデータ保護は保証されません。同国の当局がデータにアクセスできる可能性があります。また、中国の関連会社がデータを処理する可能性も否定できません。\n\n同意は任意ですが、同意がないとゲームをプレイできません。同意は設定からいつでも撤回できます。撤回前に行われた処理の適法性は損なわれません。",
  aiConsentDecline: "同意しない",
  aiConsentTitle: "AIサービスにデータを送信しますか？",
  // The reason stands in a paragraph of its own and is printed as passed, so an empty one would
  // leave a bare label. suspendedBodyNoReason is the wording without that paragraph.
  suspendedBody: (reason, contact) =>
    `あなたのアカウントは停止されました。\n\n理由：${reason}\n\n誤りだと思われる場合は、${contact} までご連絡ください。`,
  suspendedBodyNoReason: (contact) =>
    `あなたのアカウントは停止されました。誤りだと思われる場合は、${contact} までご連絡ください。`,
  suspendedTitle: "アカウント停止",

  // Reporting and blocking
  blockAction: "ブロック",
  blockConfirm: "ブロックする",
  blockConfirmBody:
    "このプレイヤーの名前や画像が表示されなくなり、クイックプレイでマッチングすることもなくなります。設定からいつでも元に戻せます。",
  // The honorific is part of the template, so pass the bare name: "Player7" gives
  // "Player7さんをブロックしますか？".
  blockConfirmTitle: (name) => `${name}さんをブロックしますか？`,
  blockedSnack: (name) => `${name}さんをブロックしました。`,
  reportAction: "通報",
  reportGoodFaith: "送信することで、この通報の内容が正確かつ完全であることを誠実に表明します。",
  reportImageAction: "画像を通報",
  reportNoteHint: "詳細を入力（任意）",
  reportReasonAbuse: "嫌がらせ・暴言",
  reportReasonAiOutput: "不適切なAI画像",
  reportReasonHate: "ヘイトスピーチ",
  reportReasonOther: "その他",
  reportReasonSexual: "性的なコンテンツ",
  reportReasonSpam: "スパム・宣伝",
  reportReasonViolence: "暴力",
  reportSend: "通報を送信",
  reportSent: "通報を送信しました。ご協力ありがとうございます。内容を確認いたします。",
  reportTitle: "プレイヤーを通報",
};

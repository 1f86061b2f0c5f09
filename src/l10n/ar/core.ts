/*
 * Holds the Arabic wording for the app's shared texts: general actions and errors, sign-in, legal
 * and consent screens, suspension notices, and blocking and reporting. Most entries are fixed
 * strings. The few that depend on runtime values are arrow functions that build the sentence, so
 * each language can put the values where its grammar wants them. The object keeps no state, and
 * its functions depend only on their arguments.
 */
import type { LCore } from "../interfaces/core";

/**
 * The LCore annotation makes the type checker reject a missing key or one the interface doesn't
 * declare, so a key has to be added or removed in the interface and the language objects together.
 * It also gives the arrow functions below their parameter types.
 */
export const core: LCore = {
  // Shared actions and messages
  actionOk: "حسنًا",
  actionSave: "حفظ",
  cancel: "إلغاء",
  errGeneric: "حدث خطأ ما. حاول مرة أخرى.",
  retry: "إعادة المحاولة",
  somethingWrong: "حدث خطأ ما.",

  // Server errors
  errDisplayNameRejected: "هذا الاسم غير مسموح به. يُرجى اختيار اسم آخر.",
  errPromptRejected: "رفض فلتر المحتوى هذا الوصف. يُرجى إعادة صياغته.",

  // Sign-in and password reset
  authErrCodeExpired: "انتهت صلاحية الرمز — اطلب رمزًا جديدًا.",
  authErrEmailTaken: "هذا البريد الإلكتروني مسجّل بالفعل — سجّل الدخول بدلًا من ذلك.",
  authErrInvalidCode: "الرمز غير صحيح — تحقّق من البريد الإلكتروني وحاول مرة أخرى.",
  authErrInvalidCredentials: "البريد الإلكتروني أو كلمة المرور غير صحيحة.",
  authErrRateLimited: "محاولات كثيرة جدًا — انتظر دقيقة ثم حاول مرة أخرى.",
  changePasswordNew: "كلمة المرور الجديدة (8 أحرف على الأقل)",
  continueWithGoogle: "المتابعة باستخدام Google",
  createAccount: "إنشاء حساب",
  displayName: "الاسم المعروض",
  email: "البريد الإلكتروني",
  errEmail: "أدخل عنوان بريد إلكتروني صالحًا.",
  errName: "أدخل الاسم المعروض.",
  errPassword: "يجب أن تتكوّن كلمة المرور من 8 أحرف على الأقل.",
  forgotPasswordHint: "سنرسل رمزًا من 6 أرقام إلى بريدك الإلكتروني.",
  forgotPasswordLink: "نسيت كلمة المرور؟",
  forgotPasswordSend: "إرسال الرمز",
  forgotPasswordSent: "إن كان هناك حساب بهذا البريد، فالرمز في طريقه إليك.",
  forgotPasswordTitle: "إعادة تعيين كلمة المرور",
  passwordMin8: "كلمة المرور (8 أحرف على الأقل)",
  register: "التسجيل",
  resetCodeLabel: "الرمز الوارد في البريد الإلكتروني",
  resetPasswordAction: "إعادة التعيين",
  signInAction: "تسجيل الدخول",
  signInTitle: "تسجيل الدخول",
  verifyEmailResend: "إعادة إرسال الرمز",

  // Offline screen
  offlineBody: "تحقّق من اتصال Wi-Fi",
  offlineTitle: "لا يوجد اتصال بالإنترنت",

  // AI label
  aiGenerated: "مولَّدة بالذكاء الاصطناعي",

  // Terms gate and legal links
  legalContact: "التواصل / الإبلاغ عن إساءة",
  legalImprint: "بيانات الناشر (Impressum)",
  legalLicenses: "تراخيص المصادر المفتوحة",
  legalOpenFailed: "تعذّر فتح الرابط.",
  legalPrivacy: "سياسة الخصوصية",
  legalTerms: "شروط الاستخدام",
  signOut: "تسجيل الخروج",
  termsAcceptAction: "قبول",
  // The Arabic "and" is a prefix, so it touches the second label without a space; adding one would
  // break the spelling. Given legalTerms and legalPrivacy, the middle reads "شروط الاستخدام وسياسة
  // الخصوصية".
  termsCheckbox: (termsLabel, privacyLabel) =>
    `أوافق على ${termsLabel} و${privacyLabel} وأُقرّ بأن عمري 16 عامًا على الأقل.`,
  termsNewAccountBody:
    "لا يوجد حساب مرتبط بطريقة تسجيل الدخول هذه بعد. لإنشاء حساب، يُرجى الموافقة على شروط الاستخدام وسياسة الخصوصية.",
  termsUpdateBody: "لمواصلة اللعب، يُرجى الموافقة على شروط الاستخدام وسياسة الخصوصية بصيغتهما الحالية.",
  termsUpdateTitle: "الشروط المحدَّثة",

  // AI consent and suspension
  aiConsentAgree: "موافقة",
  aiConsentBody:
    "لإنشاء صورك وتقييمها، يرسل Zintara أوصافك، والصور التي ترفعها في الوضع الحر، إلى MiniMax (Nanonoble Pte. Ltd., Singapore).\n\nسنغافورة دولة خارج الاتحاد الأوروبي ولم يصدر بشأنها قرار كفاية من الاتحاد الأوروبي، لذا لا يُضمن فيها مستوى حماية البيانات المعمول به في الاتحاد الأوروبي. وقد تتمكّن السلطات في ذلك البلد من الوصول إلى البيانات. ولا يمكننا أن نستبعد قيام شركات تابعة في الصين بمعالجتها.\n\nموافقتك طوعية، لكن اللعبة لا تعمل من دونها. يمكنك سحبها في أي وقت من الإعدادات، وتبقى المعالجة التي تمّت قبل ذلك مشروعة.",
  aiConsentDecline: "رفض",
  aiConsentTitle: "إرسال البيانات إلى خدمة ذكاء اصطناعي؟",
  // Both parameters are strings, so the type checker won't notice if they are swapped. The doubled
  // line breaks put the reason in its own paragraph; an empty reason would leave its label with
  // nothing after it.
  suspendedBody: (reason, contact) =>
    `تم إيقاف حسابك.\n\nالسبب: ${reason}\n\nإن كنت تعتقد أن هذا خطأ، فراسلنا على ${contact}.`,
  // Takes the contact as its first argument, unlike suspendedBody, and stays a single paragraph
  // because there is no reason to set apart.
  suspendedBodyNoReason: (contact) => `تم إيقاف حسابك. إن كنت تعتقد أن هذا خطأ، فراسلنا على ${contact}.`,
  suspendedTitle: "الحساب موقوف",

  // Reporting and blocking
  blockAction: "حظر",
  blockConfirm: "حظر",
  blockConfirmBody:
    "لن ترى اسم هذا اللاعب أو صوره بعد الآن، ولن تتم مطابقتك معه في اللعب السريع. يمكنك التراجع عن ذلك من الإعدادات.",
  // The name goes in unchanged, after the Arabic word, so the text still starts with a
  // right-to-left letter when the name is in Latin script.
  blockConfirmTitle: (name) => `حظر ${name}؟`,
  // The verb agrees with the act of blocking, not with the player, so one wording fits any name.
  blockedSnack: (name) => `تم حظر ${name}.`,
  reportAction: "إبلاغ",
  reportGoodFaith: "بالإرسال، أؤكّد بحسن نية أن المعلومات الواردة في هذا البلاغ دقيقة وكاملة.",
  reportImageAction: "الإبلاغ عن الصورة",
  reportNoteHint: "أضف تفاصيل (اختياري)",
  reportReasonAbuse: "تحرّش أو إساءة",
  reportReasonAiOutput: "صورة ذكاء اصطناعي غير لائقة",
  reportReasonHate: "خطاب كراهية",
  reportReasonOther: "سبب آخر",
  reportReasonSexual: "محتوى جنسي",
  reportReasonSpam: "رسائل مزعجة أو إعلانات",
  reportReasonViolence: "عنف",
  reportSend: "إرسال البلاغ",
  reportSent: "تم إرسال البلاغ. شكرًا لك — سنراجعه.",
  reportTitle: "الإبلاغ عن لاعب",
};

/*
 * Holds the Russian texts for shared actions, sign-in, legal notices, AI consent, suspension and
 * reporting as one flat object. Fixed texts are plain strings, while texts that carry values are
 * arrow functions that insert their arguments unchanged. The `LCore` annotation supplies the
 * parameter types and turns a missing or unknown key into a compile error. `LRu` spreads this
 * object first, so an equal key in a later section would replace the text here.
 */
import type { LCore } from "../interfaces/core";

/**
 * The table tests bind several of these texts. `actionOk` stays "OK", `legalImprint` needs a
 * Russian wording before "(Impressum)", and `termsCheckbox` shows the terms label before the
 * privacy label. Within this object only `aiConsentBody` may name the product. `blockAction` and
 * `blockConfirm` may share a word here, since only Japanese has to keep them apart. Players are
 * addressed with the informal "ты", so new texts should keep that form.
 */
export const core: LCore = {
  // Shared actions and messages
  actionOk: "OK",
  actionSave: "Сохранить",
  cancel: "Отмена",
  errGeneric: "Что-то пошло не так. Попробуй ещё раз.",
  retry: "ПОВТОРИТЬ",
  somethingWrong: "Что-то пошло не так.",

  // Server errors
  errDisplayNameRejected: "Это имя нельзя использовать. Выбери другое.",
  errPromptRejected: "Фильтр контента отклонил этот промпт. Попробуй сформулировать иначе.",

  // Sign-in and password reset
  authErrCodeExpired: "Срок действия кода истёк — запроси новый.",
  authErrEmailTaken: "Эта почта уже зарегистрирована — просто войди.",
  authErrInvalidCode: "Неверный код — проверь письмо и попробуй ещё раз.",
  authErrInvalidCredentials: "Неверная почта или пароль.",
  authErrRateLimited: "Слишком много попыток — подожди минуту и попробуй снова.",
  changePasswordNew: "Новый пароль (мин. 8 символов)",
  continueWithGoogle: "Продолжить с Google",
  createAccount: "Создать аккаунт",
  displayName: "Имя в игре",
  email: "Эл. почта",
  errEmail: "Введи корректный адрес эл. почты.",
  errName: "Введи имя в игре.",
  errPassword: "Пароль должен быть не короче 8 символов.",
  forgotPasswordHint: "Мы отправим 6-значный код на твою почту.",
  forgotPasswordLink: "Не помнишь пароль?",
  forgotPasswordSend: "ОТПРАВИТЬ КОД",
  forgotPasswordSent: "Если такой аккаунт есть, код уже в пути.",
  forgotPasswordTitle: "Сброс пароля",
  passwordMin8: "Пароль (мин. 8 символов)",
  register: "РЕГИСТРАЦИЯ",
  resetCodeLabel: "Код из письма",
  resetPasswordAction: "СБРОСИТЬ",
  signInAction: "ВОЙТИ",
  signInTitle: "Вход",
  verifyEmailResend: "Отправить код ещё раз",

  // Offline screen
  offlineBody: "Проверь Wi-Fi",
  offlineTitle: "НЕТ ПОДКЛЮЧЕНИЯ К ИНТЕРНЕТУ",

  // AI label
  aiGenerated: "Создано ИИ",

  // Terms gate and legal links
  legalContact: "Контакты / сообщить о нарушении",
  legalImprint: "Выходные данные (Impressum)",
  legalLicenses: "Лицензии открытого ПО",
  legalOpenFailed: "Не удалось открыть ссылку.",
  legalPrivacy: "Политика конфиденциальности",
  legalTerms: "Условия использования",
  signOut: "Выйти",
  termsAcceptAction: "Принять",
  // The link texts stand in quotes, so they keep their nominative form.
  termsCheckbox: (termsLabel, privacyLabel) =>
    `Я принимаю документы «${termsLabel}» и «${privacyLabel}» и подтверждаю, что мне уже исполнилось 16 лет.`,
  termsNewAccountBody:
    "Для этого способа входа аккаунта пока нет. Чтобы создать его, прими условия использования и политику конфиденциальности.",
  termsUpdateBody:
    "Чтобы продолжить играть, прими актуальные условия использования и политику конфиденциальности.",
  termsUpdateTitle: "Обновлённые условия",

  // AI-consent dialog and suspension notice
  aiConsentAgree: "Согласиться",
  aiConsentBody:
    "Чтобы создавать и оценивать твои изображения, Zintara передаёт твои промпты, а в песочнице — ещё и загруженные тобой фото, компании MiniMax (Nanonoble Pte. Ltd., Singapore).\n\nСингапур — страна за пределами ЕС, для которой нет решения ЕС о достаточном уровне защиты данных, поэтому защита данных на уровне ЕС там не гарантируется. Органы власти этой страны могут получить доступ к данным. Мы не можем исключать, что их обрабатывают аффилированные компании в Китае.\n\nСогласие добровольное, но без него игра не сможет работать. Ты можешь отозвать его в любой момент в настройках; уже проведённая обработка остаётся законной.",
  aiConsentDecline: "Отказаться",
  aiConsentTitle: "Передать данные ИИ-сервису?",
  // The reason gets a paragraph of its own between two blank lines and follows a colon, so it
  // needs no particular case ending. An empty reason would leave "Причина:" with nothing after it;
  // `suspendedBodyNoReason` is the wording for that case. The closing full stop touches the
  // contact but is not part of it.
  suspendedBody: (reason, contact) =>
    `Твой аккаунт приостановлен.\n\nПричина: ${reason}\n\nЕсли считаешь, что это ошибка, напиши на ${contact}.`,
  // Says the same in a single paragraph, with the contact as its only argument.
  suspendedBodyNoReason: (contact) =>
    `Твой аккаунт приостановлен. Если считаешь, что это ошибка, напиши на ${contact}.`,
  suspendedTitle: "Аккаунт приостановлен",

  // Reporting and blocking
  blockAction: "Заблокировать",
  blockConfirm: "Заблокировать",
  blockConfirmBody:
    "Ты больше не увидишь имя и картинки этого игрока, и в быстрой игре вас не будут сводить вместе. Это можно отменить в настройках.",
  // The noun "игрока" carries the accusative, so the name stays exactly as the player wrote it:
  // "Nova" gives "Заблокировать игрока Nova?".
  blockConfirmTitle: (name) => `Заблокировать игрока ${name}?`,
  // "Заблокирован" agrees with "Игрок", not with the name, so the sentence is correct for any
  // player.
  blockedSnack: (name) => `Игрок ${name} заблокирован.`,
  reportAction: "Пожаловаться",
  reportGoodFaith: "Отправляя жалобу, я добросовестно подтверждаю, что сведения в ней точны и полны.",
  reportImageAction: "Пожаловаться на картинку",
  reportNoteHint: "Подробности (необязательно)",
  reportReasonAbuse: "Травля или оскорбления",
  reportReasonAiOutput: "Неприемлемая картинка от ИИ",
  reportReasonHate: "Язык вражды",
  reportReasonOther: "Другое",
  reportReasonSexual: "Сексуальный контент",
  reportReasonSpam: "Спам или реклама",
  reportReasonViolence: "Насилие",
  reportSend: "Отправить жалобу",
  reportSent: "Жалоба отправлена. Спасибо — мы её рассмотрим.",
  reportTitle: "Пожаловаться на игрока",
};

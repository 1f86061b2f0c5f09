import type { LProfile } from "../interfaces/profile";

export const profile: LProfile = {
  // Profile screen
  attemptsCaption: "осталось сегодня",
  badgesCouldNotLoad: "Не удалось загрузить значки.",
  badgesNoneYet: "Значков пока нет — сыграй раунд, чтобы начать их собирать.",
  displayNameSaved: "Имя обновлено.",
  duelHeroLine: (wins, streak) =>
    `Всего побед: ${wins} · Серия 🔥 ${streak} · Рейтинг обнуляется в понедельник`,
  editDisplayName: "Изменить имя",
  profileLevelCaption: (mastered, total) =>
    `Освоено уровней: ${mastered} из ${total} · Нажми, чтобы играть дальше ›`,
  profileLevelTooltip: "Самый высокий пройденный уровень. Только кампания.",
  profileLevelWorld: (world) => `МИР ${world}`,
  profileSectionBadges: "ЗНАЧКИ",
  profileSectionCampaign: "ПРОГРЕСС КАМПАНИИ",
  profileSectionDuel: "ДУЭЛИ",
  profileSectionRecentAttempts: "ПОСЛЕДНИЕ ПОПЫТКИ",
  profileSectionSpeedRun: "SPEED RUN",
  profileTitle: "Профиль",
  seeAllAttempts: "Все попытки ›",
  settingsRowLabel: "Настройки",
  skillRingCaption: "твой навык",
  speedRunFirstCta: "Сыграй свой первый спидран ›",
  speedRunNoRunYet: "забегов пока нет",
  speedRunStartToday: "начни сегодня!",
  statAttemptsLeft: "ПОПЫТОК НА СЕГОДНЯ",
  statAttemptsLeftTooltip: "Тратятся только в кампании и песочнице. Обновляются каждый день в 00:00 UTC.",
  statLevel: "УРОВЕНЬ",
  statSkill: "НАВЫК",
  statSkillTooltip:
    "Твоя текущая форма — скользящее среднее по раундам кампании и песочницы. Спидран и дуэли на него не влияют.",

  // Settings screen
  aiConsentSettingOff: "Согласия нет. Мы спросим перед следующим действием с ИИ.",
  aiConsentSettingOn: "Согласие дано. Выключи, чтобы отозвать его.",
  aiConsentSettingTitle: "Передача данных ИИ (MiniMax)",
  aiConsentWithdrawn: "Согласие отозвано.",
  analyticsDescription: "Помоги улучшить Zintara. Данные аккаунта, промпты и картинки не передаются.",
  analyticsTitle: "Анонимная аналитика",
  blockedPlayersTitle: "Заблокированные игроки",
  deleteAccount: "Удалить аккаунт",
  deleteAccountFailed: "Не удалось удалить аккаунт. Попробуй ещё раз.",
  deleteAccountFootnote: "«Удалить аккаунт» безвозвратно стирает все данные. Это действие нельзя отменить.",
  deleteAccountWarning:
    "Твой аккаунт, сохранённый прогресс и попытки будут удалены безвозвратно. Привязанные входы через Google и Apple тоже удаляются, а для входа через Apple токен отзывается на стороне Apple. Это нельзя отменить.",
  legalSection: "Правовая информация",
  settingsAccountSection: "АККАУНТ",
  settingsLanguageSection: "ЯЗЫК",
  settingsLanguageSubtitle: "Интерфейс и промпты",
  settingsPrivacySection: "КОНФИДЕНЦИАЛЬНОСТЬ",
  settingsTitle: "НАСТРОЙКИ",

  // Account dialogs
  authErrAppleEmailMismatch: "Почта этого аккаунта Apple не совпадает с почтой твоего аккаунта.",
  authErrGoogleEmailMismatch: "Почта этого аккаунта Google не совпадает с почтой твоего аккаунта.",
  authErrMailUnavailable: "Не удалось отправить письмо — попробуй чуть позже.",
  authErrPasswordProofRequired: "Подтверди действие текущим паролем или своим аккаунтом Google.",
  changePassword: "Сменить пароль",
  changePasswordCurrent: "Текущий пароль",
  changePasswordSuccess: "Пароль изменён.",
  changePasswordWithGoogle: "Подтвердить через Google",
  emailVerifiedLabel: "Почта подтверждена",
  googleAccountLinked: "Аккаунт Google привязан",
  linkAppleAccountTakenByOther: "Этот аккаунт Apple уже привязан к другому игроку.",
  linkGoogleAccount: "Привязать аккаунт Google",
  linkGoogleAccountSuccess: "Аккаунт Google привязан.",
  linkGoogleAccountTakenByOther: "Этот аккаунт Google уже привязан к другому игроку.",
  signOutAll: "Выйти на всех устройствах",
  signOutAllConfirm:
    "Все сеансы на других твоих устройствах будут завершены. На этом устройстве ты останешься в аккаунте.",
  signOutAllDone: "Все остальные сеансы завершены.",
  verifyEmailAction: "Подтвердить почту",
  verifyEmailHint: "Введи 6-значный код, который мы отправили на твою почту.",
  verifyEmailResent: "Новый код отправлен.",
  verifyEmailSuccess: "Почта подтверждена.",

  // Blocked players and display-name editor
  blockedPlayersEmpty: "Заблокированных игроков нет.",
  unblock: "Разблокировать",
  unblockedSnack: "Игрок разблокирован.",
};

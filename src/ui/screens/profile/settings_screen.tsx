/*
 * Shows the player's settings and changes them through shared providers. The language and both
 * consents are read with useWatch and written through the notifiers in the container, so the
 * controls keep no copy of their own and show what the providers hold. Actions that need an answer
 * first await a dialog opened through the router, then call a notifier. Messages after an await
 * depend on isMounted, since the player may have left the screen by then. Both privacy switches
 * are drawn by one stateless row.
 */
import { type ChangeEvent, useId } from "react";
import { INK, WHITE } from "../../../config/theme";
import { ApiException } from "../../../data/api_exception";
import type { LangCode } from "../../../l10n/l";
import { useL } from "../../../l10n/l_context";
import { useRouter, useSnackBars } from "../../../router";
import { useContainer, useWatch } from "../../../state/container/react";
import {
  aiConsentProvider,
  analyticsConsentProvider,
  authControllerProvider,
  localeProvider,
} from "../../../state/providers";
import { showAiConsentDialog } from "../../ai_consent_dialog";
import { FallbackBack } from "../../fallback_back";
import { LegalLinks } from "../../terms/legal_links";
import { forgetDecodedPictures } from "../../widgets/b64_cache";
import { MangaButton } from "../../widgets/manga_button";
import { NeonBackground } from "../../widgets/neon_background";
import { RevealedParts } from "../../widgets/revealed_parts";
import { ScreenAppBar } from "../../widgets/screen_app_bar";
import { useIsMounted } from "../auth/auth_form";
import {
  ChangePasswordAction,
  LinkGoogleAccountAction,
  SignOutAllAction,
  VerifyEmailAction,
} from "./account_actions";
import actionStyles from "./account_actions.module.css";
import { showConfirmDialog } from "./account_dialogs";
import { showEditDisplayNameDialog } from "./edit_display_name_dialog";
import page from "./page.module.css";
import { SectionLabel } from "./section_label";
import styles from "./settings_screen.module.css";

/** The picker's languages in their order, each named in its own script. */
const LANGUAGES: readonly (readonly [LangCode, string])[] = [
  ["de", "Deutsch"],
  ["en", "English"],
  ["ru", "Русский"],
  ["zh", "中文"],
  ["ar", "العربية"],
  ["hi", "हिन्दी"],
  ["ja", "日本語"],
];

/** Darker than the palette's red: white text on that one reads at only 3.8:1. */
export const DANGER_RED = "#DC2626";

/** "/einstellungen": language, privacy switches, legal links and the account's actions. */
export function SettingsScreen() {
  const l = useL();
  const router = useRouter();
  const snacks = useSnackBars();
  const container = useContainer();
  // Asked after an await in the handlers below, so that a dialog or request that ends late shows
  // no message for a screen that is gone.
  const isMounted = useIsMounted();
  // Narrowed to a boolean: the screen needs to know that a player is there, not who it is. It is
  // false while the state has no value and when the value is null; the edit and delete buttons
  // then get null instead of a handler.
  const isPlayerLoaded = useWatch(authControllerProvider.select((s) => s.hasValue && s.value !== null));

  // The message needs both a truthy answer from the dialog and a mounted screen; a cancelled
  // dialog ends here silently.
  const handleEditName = async () => {
    if ((await showEditDisplayNameDialog(router, l)) && isMounted()) snacks.show(l.displayNameSaved);
  };

  // The order matters: the decoded pictures are dropped once logout has finished. There is no
  // isMounted check between the two, because the cache lives outside this component and has to be
  // emptied even if signing out has already taken the screen away.
  const handleSignOut = async () => {
    await container.read(authControllerProvider.notifier).logout();
    forgetDecodedPictures();
  };

  // Runs in three steps: confirm, delete, forget the pictures. A failure in the second skips the
  // third, so an account that still exists keeps its decoded pictures.
  const handleDelete = async () => {
    const confirmed = await showConfirmDialog(router, {
      title: l.deleteAccount,
      text: l.deleteAccountWarning,
      cancel: l.cancel,
      confirm: l.deleteAccount,
      isDanger: true,
      testId: "delete-account-dialog",
    });
    // Leaving the screen while the dialog is open counts as a no: nothing is deleted unless the
    // player confirmed and the screen is still there.
    if (!confirmed || !isMounted()) return;
    try {
      await container.read(authControllerProvider.notifier).deleteAccount();
      forgetDecodedPictures();
    } catch (e) {
      // Only a failure reported by the API becomes the "failed" message. Other errors are thrown
      // on, so that a programming error is not passed off as a refused deletion.
      if (!(e instanceof ApiException)) throw e;
      if (isMounted()) snacks.show(l.deleteAccountFailed);
    }
  };

  // The parts are functions, not elements, so what a section contains is created when
  // RevealedParts calls its function. The handlers inside them close over this render's values,
  // such as isPlayerLoaded.
  return (
    <NeonBackground className={page.screen}>
      <ScreenAppBar title={l.settingsTitle} leading={<FallbackBack fallback="/" />} />
      <main className={page.column} data-testid="settings-screen">
        <RevealedParts
          parts={[
            () => (
              <>
                <SectionLabel text={l.settingsLanguageSection} />
                <LanguagePicker />
              </>
            ),
            () => (
              <>
                <SectionLabel text={l.settingsPrivacySection} />
                <AiConsentToggle />
                <AnalyticsToggle />
              </>
            ),
            () => (
              <>
                <SectionLabel text={l.legalSection} />
                <LegalLinks align="start" />
              </>
            ),
            () => (
              <>
                <SectionLabel text={l.settingsAccountSection} />
                <div className={styles.actions}>
                  <MangaButton
                    label={l.editDisplayName}
                    background={WHITE}
                    foreground={INK}
                    onPressed={isPlayerLoaded ? () => void handleEditName() : null}
                    className={actionStyles.wide}
                    testId="settings-edit-name"
                  />
                  <MangaButton
                    label={l.blockedPlayersTitle}
                    background={WHITE}
                    foreground={INK}
                    onPressed={() => void router.push("/einstellungen/blockiert")}
                    className={actionStyles.wide}
                    testId="settings-blocked-players"
                  />
                  <LinkGoogleAccountAction />
                  <VerifyEmailAction />
                  <ChangePasswordAction />
                  <div className={styles.gap} />
                  <MangaButton
                    label={l.signOut}
                    background={WHITE}
                    foreground={INK}
                    onPressed={() => void handleSignOut()}
                    className={actionStyles.wide}
                    testId="settings-sign-out"
                  />
                  <SignOutAllAction />
                  <div className={styles.gap} />
                  <MangaButton
                    label={l.deleteAccount}
                    background={DANGER_RED}
                    foreground={WHITE}
                    onPressed={isPlayerLoaded ? () => void handleDelete() : null}
                    className={actionStyles.wide}
                    testId="settings-delete-account"
                  />
                  <p className={styles.footnote}>{l.deleteAccountFootnote}</p>
                </div>
              </>
            ),
          ]}
        />
      </main>
    </NeonBackground>
  );
}

/**
 * A controlled select: a choice goes to localeProvider, and the watched locale comes back as the
 * selected value. The texts around it come from useL.
 */
function LanguagePicker() {
  const l = useL();
  const container = useContainer();
  const code = useWatch(localeProvider).languageCode;
  const subtitleId = useId();
  // A locale outside the list is shown as English: "ja" stays "ja", while "fr" gives "en". Without
  // this the select's value would match no option. Only the display falls back; the provider is
  // not written.
  const selected = LANGUAGES.some(([c]) => c === code) ? code : "en";
  // The value is the code of one of the options, so what is stored from here is an entry of
  // LANGUAGES.
  const handleChange = (e: ChangeEvent<HTMLSelectElement>) =>
    void container.read(localeProvider.notifier).set({ languageCode: e.target.value });
  return (
    <div className={styles.language}>
      <p id={subtitleId} className={styles.subtitle}>
        {l.settingsLanguageSubtitle}
      </p>
      <div className={styles.pickerBox}>
        <select
          className={styles.picker}
          value={selected}
          onChange={handleChange}
          aria-label={l.settingsLanguageSection}
          aria-describedby={subtitleId}
          data-testid="language-picker"
        >
          {LANGUAGES.map(([c, name]) => (
            <option key={c} value={c} lang={c}>
              {name}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
}

/**
 * The two directions differ: switching off withdraws the consent at once, switching on first asks
 * in a dialog.
 */
function AiConsentToggle() {
  const l = useL();
  const router = useRouter();
  const snacks = useSnackBars();
  const container = useContainer();
  const isMounted = useIsMounted();
  const consent = useWatch(aiConsentProvider);
  // Consent that is not known yet counts as not given, so the switch starts off until a value is
  // there.
  const isOn = consent.hasValue && consent.value;
  const handleChange = async (on: boolean) => {
    const notifier = container.read(aiConsentProvider.notifier);
    if (!on) {
      // The message comes after the withdrawal has finished, so it is not shown for one that
      // failed.
      await notifier.withdraw();
      if (isMounted()) snacks.show(l.aiConsentWithdrawn);
      return;
    }
    // Declining the dialog stores nothing. As the switch draws isOn and not the tap, it then
    // simply stays off.
    if (await showAiConsentDialog(router)) await notifier.grant();
  };
  return (
    <SwitchRow
      title={l.aiConsentSettingTitle}
      subtitle={isOn ? l.aiConsentSettingOn : l.aiConsentSettingOff}
      isOn={isOn}
      isEnabled
      onChange={(on) => void handleChange(on)}
      testId="ai-consent-switch"
    />
  );
}

/**
 * Unlike the AI consent this one needs no dialog in either direction. The switch is disabled while
 * the stored choice is loading, so it cannot be changed before it is known; without a value it
 * shows as off.
 */
function AnalyticsToggle() {
  const l = useL();
  const container = useContainer();
  const optIn = useWatch(analyticsConsentProvider);
  return (
    <SwitchRow
      title={l.analyticsTitle}
      subtitle={l.analyticsDescription}
      isOn={optIn.hasValue && optIn.value}
      isEnabled={!optIn.isLoading}
      onChange={(on) => void container.read(analyticsConsentProvider.notifier).set(on)}
      testId="analytics-switch"
    />
  );
}

interface SwitchRowProps {
  readonly title: string;
  readonly subtitle: string;
  readonly isOn: boolean;
  readonly isEnabled: boolean;
  /**
   * Gets the state the player asks for, not the one shown. The switch moves only when the owner
   * passes a new isOn.
   */
  readonly onChange: (on: boolean) => void;
  readonly testId: string;
}

/** A titled switch; the whole row is its label, so a tap anywhere on it toggles. */
function SwitchRow({ title, subtitle, isOn, isEnabled, onChange, testId }: SwitchRowProps) {
  // Generated per row: two of these rows stand on the same page, and a fixed id would let both
  // inputs point at the same subtitle.
  const subtitleId = useId();
  return (
    <label className={styles.switchRow} data-disabled={!isEnabled}>
      <span className={styles.switchTexts}>
        <span className={styles.switchTitle}>{title}</span>
        <span id={subtitleId} className={styles.subtitle}>
          {subtitle}
        </span>
      </span>
      <input
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={isOn}
        aria-checked={isOn}
        disabled={!isEnabled}
        // The box follows the owner's state: a change shows once it has been stored.
        onChange={(e) => onChange(e.target.checked)}
        aria-describedby={subtitleId}
        data-testid={testId}
      />
    </label>
  );
}

import { type KeyboardEvent, useId, useRef, useState } from "react";
import { INK, ORANGE } from "../../../config/theme";
import { ApiException } from "../../../data/api_exception";
import { GoogleAuthException } from "../../../data/google_auth";
import { useL } from "../../../l10n/l_context";
import { useRouter } from "../../../router";
import { authControllerProvider } from "../../../state/auth_controller";
import { useContainer } from "../../../state/container/react";
import { platformProvider } from "../../../state/services";
import { LegalLinks } from "../../terms/legal_links";
import { TermsCheckbox } from "../../terms/terms_checkbox";
import { showTermsSheet } from "../../terms/terms_sheet";
import { MangaButton } from "../../widgets/manga_button";
import { NeonBackground } from "../../widgets/neon_background";
import { SpeechBubble } from "../../widgets/speech_bubble";
import { AuthField } from "./auth_field";
import { ForgotPasswordDialog } from "./auth_forgot_password_dialog";
import {
  type AuthInputField,
  authErrorText,
  blurFocus,
  cleanAuthInput,
  stackOf,
  tabKeyTarget,
  useFormError,
  useIsMounted,
  validateAuthInput,
} from "./auth_form";
import styles from "./auth_screen.module.css";

const WORDMARK = `${import.meta.env.BASE_URL}assets/art/wordmark.webp`;
const ERROR_FILL = "#FFE4E4";

/** Sign-in and registration at "/auth"; the router leaves it once a session exists. */
export function AuthScreen() {
  const l = useL();
  const container = useContainer();
  const router = useRouter();
  const isMounted = useIsMounted();
  const [isCreating, setCreating] = useState(true);
  const [isBusy, setBusy] = useState(false);
  const { error, show: setError, changed } = useFormError<AuthInputField>();
  const ids = useId();
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [email, setEmail] = useState("");
  const [displayName, setDisplayName] = useState("");
  const [password, setPassword] = useState("");

  const canStart = !isBusy && (!isCreating || termsAccepted);
  const controller = () => container.read(authControllerProvider.notifier);
  const report = (e: unknown) =>
    container.read(platformProvider).crashReporter.captureException(e, stackOf(e));

  const handlePick = (creating: boolean) => {
    if (isBusy || creating === isCreating) return;
    setCreating(creating);
    setError(null);
  };

  const handleSubmit = async () => {
    const input = cleanAuthInput({ email, displayName, password });
    const invalid = validateAuthInput(l, input, isCreating);
    if (invalid !== null) {
      setError(invalid.text, invalid.field);
      return;
    }
    blurFocus();
    setError(null);
    setBusy(true);
    try {
      if (isCreating) {
        await controller().register(input.email, input.password, input.displayName, termsAccepted);
      } else {
        await controller().login(input.email, input.password);
      }
    } catch (e) {
      if (e instanceof ApiException) {
        if (isMounted()) setError(authErrorText(l, e));
      } else {
        report(e);
        if (isMounted()) setError(l.errGeneric);
      }
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  // Enter in any field submits, under the same rule as the button.
  const submitOnEnter = () => {
    if (canStart) void handleSubmit();
  };

  const askTerms = async () => (isMounted() ? showTermsSheet(router) : false);

  const handleGoogle = async () => {
    setError(null);
    setBusy(true);
    try {
      await controller().loginWithGoogle(askTerms, isCreating ? termsAccepted : false);
    } catch (e) {
      if (e instanceof ApiException) {
        if (isMounted()) setError(authErrorText(l, e));
      } else if (!isSilentGoogleFailure(e)) {
        // An unavailable service is expected now and then; anything else is a fault to report.
        if (!(e instanceof GoogleAuthException && e.failure === "temporarilyUnavailable")) report(e);
        if (isMounted()) setError(l.errGeneric);
      }
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const handleForgot = () => {
    const initialEmail = email.trim();
    router.showDialog<boolean>(
      (modal) => <ForgotPasswordDialog initialEmail={initialEmail} modal={modal} />,
      {
        label: l.forgotPasswordTitle,
      },
    );
  };

  const field = { labelClassName: styles.label, upperCase: true };

  return (
    <NeonBackground className={styles.screen}>
      <main className={styles.column} data-testid="auth-screen">
        <img className={styles.wordmark} src={WORDMARK} alt="Zintara" height={46} />
        <AuthTabs
          isCreating={isCreating}
          onPick={handlePick}
          signInLabel={l.signInTitle}
          createLabel={l.createAccount}
          panelId={`${ids}-form`}
        />
        <form
          id={`${ids}-form`}
          className={styles.form}
          role="tabpanel"
          aria-labelledby={`${ids}-form-tab`}
          noValidate
          onSubmit={(e) => e.preventDefault()}
        >
          <AuthField
            {...field}
            text={l.email}
            value={email}
            onChange={(v) => {
              setEmail(v);
              changed("email");
            }}
            onSubmit={submitOnEnter}
            keyboard="email"
            autoComplete="email"
            testId="auth-email"
          />
          {isCreating && (
            <AuthField
              {...field}
              text={l.displayName}
              value={displayName}
              onChange={(v) => {
                setDisplayName(v);
                changed("displayName");
              }}
              onSubmit={submitOnEnter}
              autoComplete="nickname"
              testId="auth-display-name"
            />
          )}
          <AuthField
            {...field}
            text={l.passwordMin8}
            value={password}
            onChange={(v) => {
              setPassword(v);
              changed("password");
            }}
            obscure
            passwordKind={isCreating ? "new" : "current"}
            onSubmit={submitOnEnter}
            testId="auth-password"
          />
          {error !== null && (
            <div className={styles.error} role="alert" data-testid="auth-error">
              <SpeechBubble fill={ERROR_FILL}>
                <p className={styles.errorText}>{error}</p>
              </SpeechBubble>
            </div>
          )}
          {isCreating && (
            <div className={styles.terms} data-testid="auth-terms">
              <TermsCheckbox value={termsAccepted} onChange={isBusy ? null : (v) => setTermsAccepted(v)} />
            </div>
          )}
          <MangaButton
            label={isCreating ? l.register : l.signInAction}
            background={ORANGE}
            foreground={INK}
            onPressed={canStart ? () => void handleSubmit() : null}
            testId="auth-submit"
            className={styles.submit}
          />
        </form>
        {!isCreating && (
          <div className={styles.forgotRow}>
            <button
              type="button"
              className={styles.textButton}
              disabled={isBusy}
              onClick={handleForgot}
              data-testid="auth-forgot"
            >
              {l.forgotPasswordLink}
            </button>
          </div>
        )}
        <button
          type="button"
          className={styles.google}
          disabled={!canStart}
          onClick={() => void handleGoogle()}
          data-testid="auth-google"
        >
          <span className={styles.googleIcon} aria-hidden="true">
            G
          </span>
          <span>{l.continueWithGoogle}</span>
        </button>
        <div className={styles.legal}>
          <LegalLinks align="center" />
        </div>
      </main>
    </NeonBackground>
  );
}

/** A closed or already running chooser: the player knows, nothing is shown. */
function isSilentGoogleFailure(e: unknown): boolean {
  return e instanceof GoogleAuthException && (e.failure === "canceled" || e.failure === "signInInProgress");
}

/** The two tabs, with the tabs pattern's keys: arrows and Home/End move and pick. */
function AuthTabs(props: {
  isCreating: boolean;
  onPick: (creating: boolean) => void;
  signInLabel: string;
  createLabel: string;
  panelId: string;
}) {
  const list = useRef<HTMLDivElement>(null);
  const handleKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const creating = tabKeyTarget(e.key, props.isCreating, getComputedStyle(e.currentTarget).direction);
    if (creating === null) return;
    e.preventDefault();
    props.onPick(creating);
    list.current?.querySelector<HTMLElement>(`[data-side="${creating ? "end" : "start"}"]`)?.focus();
  };
  return (
    <div ref={list} className={styles.tabs} role="tablist" onKeyDown={handleKey}>
      <Tab
        label={props.signInLabel}
        isSelected={!props.isCreating}
        side="start"
        onTap={() => props.onPick(false)}
        testId="auth-tab-sign-in"
        panelId={props.panelId}
      />
      <Tab
        label={props.createLabel}
        isSelected={props.isCreating}
        side="end"
        onTap={() => props.onPick(true)}
        testId="auth-tab-create"
        panelId={props.panelId}
      />
    </div>
  );
}

function Tab(props: {
  label: string;
  isSelected: boolean;
  side: "start" | "end";
  onTap: () => void;
  testId: string;
  panelId: string;
}) {
  return (
    <button
      type="button"
      role="tab"
      id={props.isSelected ? `${props.panelId}-tab` : undefined}
      aria-selected={props.isSelected}
      aria-controls={props.panelId}
      tabIndex={props.isSelected ? 0 : -1}
      className={styles.tab}
      data-side={props.side}
      data-selected={props.isSelected}
      onClick={props.onTap}
      data-testid={props.testId}
    >
      {props.label}
    </button>
  );
}

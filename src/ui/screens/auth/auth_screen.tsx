import { useState } from "react";
import { INK, ORANGE } from "../../../config/theme";
import { ApiException } from "../../../data/api_exception";
import { GoogleAuthException } from "../../../data/google_auth";
import { useL } from "../../../l10n/l_context";
import { useRouter } from "../../../router";
import { useContainer } from "../../../state/container/react";
import { authControllerProvider, platformProvider } from "../../../state/providers";
import { LegalLinks } from "../../terms/legal_links";
import { TermsCheckbox } from "../../terms/terms_checkbox";
import { showTermsSheet } from "../../terms/terms_sheet";
import { MangaButton } from "../../widgets/manga_button";
import { NeonBackground } from "../../widgets/neon_background";
import { SpeechBubble } from "../../widgets/speech_bubble";
import { AuthField } from "./auth_field";
import { ForgotPasswordDialog } from "./auth_forgot_password_dialog";
import {
  authErrorText,
  blurFocus,
  cleanAuthInput,
  stackOf,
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
  const [error, setError] = useState<string | null>(null);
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
      setError(invalid);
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
        <div className={styles.tabs} role="tablist">
          <Tab
            label={l.signInTitle}
            isSelected={!isCreating}
            side="start"
            onTap={() => handlePick(false)}
            testId="auth-tab-sign-in"
          />
          <Tab
            label={l.createAccount}
            isSelected={isCreating}
            side="end"
            onTap={() => handlePick(true)}
            testId="auth-tab-create"
          />
        </div>
        <form className={styles.form} noValidate onSubmit={(e) => e.preventDefault()}>
          <AuthField
            {...field}
            text={l.email}
            value={email}
            onChange={setEmail}
            keyboard="email"
            autoComplete="email"
            testId="auth-email"
          />
          {isCreating && (
            <AuthField
              {...field}
              text={l.displayName}
              value={displayName}
              onChange={setDisplayName}
              autoComplete="nickname"
              testId="auth-display-name"
            />
          )}
          <AuthField
            {...field}
            text={l.passwordMin8}
            value={password}
            onChange={setPassword}
            obscure
            passwordKind={isCreating ? "new" : "current"}
            onSubmit={canStart ? () => void handleSubmit() : undefined}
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

function Tab(props: {
  label: string;
  isSelected: boolean;
  side: "start" | "end";
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={props.isSelected}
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

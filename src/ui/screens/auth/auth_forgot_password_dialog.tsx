import { useEffect, useRef, useState } from "react";
import { ApiException } from "../../../data/api_exception";
import { useL } from "../../../l10n/l_context";
import type { ModalControls } from "../../../router";
import { authControllerProvider } from "../../../state/auth_controller";
import { useContainer } from "../../../state/container/react";
import { platformProvider } from "../../../state/services";
import styles from "../../widgets/alert_dialog.module.css";
import { AuthField } from "./auth_field";
import {
  blurFocus,
  cleanEmail,
  isEmailShaped,
  resetErrorText,
  stackOf,
  useFormError,
  useIsMounted,
} from "./auth_form";

type ResetField = "email" | "code" | "newPassword";

export interface ForgotPasswordDialogProps {
  readonly initialEmail: string;
  /** Closed with true once the password was reset (the player is then signed in). */
  readonly modal: ModalControls<boolean>;
}

/** The two-step reset by e-mailed code: send a code, then the code and a new password. */
export function ForgotPasswordDialog({ initialEmail, modal }: ForgotPasswordDialogProps) {
  const l = useL();
  const container = useContainer();
  const isMounted = useIsMounted();
  const [email, setEmail] = useState(initialEmail);
  const [code, setCode] = useState("");
  const [newPassword, setNewPassword] = useState("");
  const [isCodeSent, setCodeSent] = useState(false);
  const [isBusy, setBusy] = useState(false);
  const { error, show: setError, changed } = useFormError<ResetField>();
  const [info, setInfo] = useState<string | null>(null);
  const codeBox = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (isCodeSent) codeBox.current?.querySelector("input")?.focus();
  }, [isCodeSent]);

  const controller = () => container.read(authControllerProvider.notifier);
  const fail = (e: unknown) => {
    if (!(e instanceof ApiException)) {
      container.read(platformProvider).crashReporter.captureException(e, stackOf(e));
    }
    if (isMounted()) setError(e instanceof ApiException ? resetErrorText(l, e) : l.errGeneric);
  };

  const handleSend = async () => {
    const address = cleanEmail(email);
    if (!isEmailShaped(address)) {
      setError(l.errEmail, "email");
      return;
    }
    setError(null);
    setBusy(true);
    try {
      await controller().forgotPassword(address);
      if (isMounted()) {
        setCodeSent(true);
        setInfo(l.forgotPasswordSent);
      }
    } catch (e) {
      fail(e);
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const handleReset = async () => {
    const trimmedCode = code.trim();
    if (trimmedCode.length !== 6) {
      setError(l.authErrInvalidCode, "code");
      return;
    }
    if (newPassword.length < 8) {
      setError(l.errPassword, "newPassword");
      return;
    }
    blurFocus();
    setError(null);
    setBusy(true);
    try {
      await controller().resetPassword(cleanEmail(email), trimmedCode, newPassword);
      modal.close(true);
    } catch (e) {
      fail(e);
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const submit = () => void (isCodeSent ? handleReset() : handleSend());
  // Enter in any field does what the filled button does.
  const submitOnEnter = () => {
    if (!isBusy) submit();
  };

  return (
    <section className={styles.dialog} data-testid="forgot-password-dialog">
      <h2 className={styles.title}>{l.forgotPasswordTitle.toUpperCase()}</h2>
      <div className={styles.content}>
        <div className={styles.field}>
          <AuthField
            text={l.email}
            labelClassName={styles.label}
            value={email}
            onChange={(v) => {
              setEmail(v);
              changed("email");
            }}
            onSubmit={submitOnEnter}
            keyboard="email"
            autoComplete="email"
            testId="forgot-email"
          />
        </div>
        {!isCodeSent && <p className={styles.hint}>{l.forgotPasswordHint}</p>}
        {isCodeSent && (
          <>
            <div ref={codeBox} className={styles.field}>
              <AuthField
                text={l.resetCodeLabel}
                labelClassName={styles.label}
                value={code}
                onChange={(v) => {
                  setCode(v);
                  changed("code");
                }}
                onSubmit={submitOnEnter}
                keyboard="number"
                maxLength={6}
                autoComplete="one-time-code"
                testId="forgot-code"
              />
            </div>
            <div className={styles.field}>
              <AuthField
                text={l.changePasswordNew}
                labelClassName={styles.label}
                value={newPassword}
                onChange={(v) => {
                  setNewPassword(v);
                  changed("newPassword");
                }}
                onSubmit={submitOnEnter}
                obscure
                passwordKind="new"
                testId="forgot-new-password"
              />
            </div>
          </>
        )}
        {info !== null && (
          <p className={styles.info} role="status" data-testid="forgot-info">
            {info}
          </p>
        )}
        {error !== null && (
          <p className={styles.error} role="alert" data-testid="forgot-error">
            {error}
          </p>
        )}
      </div>
      <div className={styles.actions}>
        {isCodeSent && (
          <button
            type="button"
            className={styles.textButton}
            disabled={isBusy}
            onClick={() => void handleSend()}
            data-testid="forgot-resend"
          >
            {l.verifyEmailResend}
          </button>
        )}
        <button
          type="button"
          className={styles.textButton}
          disabled={isBusy}
          onClick={() => modal.close(false)}
          data-testid="forgot-cancel"
        >
          {l.cancel}
        </button>
        <button
          type="button"
          className={styles.filledButton}
          disabled={isBusy}
          onClick={submit}
          data-testid="forgot-submit"
        >
          {isCodeSent ? l.resetPasswordAction : l.forgotPasswordSend}
        </button>
      </div>
    </section>
  );
}

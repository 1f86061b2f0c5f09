/*
 * Runs the profile's modal dialogs for confirming an e-mail address, changing the password and
 * asking a yes-or-no question. Each opener awaits the modal's result and answers true for nothing
 * but an explicit true. The two account dialogs check their input locally, then send the request
 * through one shared hook that holds the busy flag and the error text. They close with true only
 * after the request has resolved; a failure leaves them open so the player can try again. The
 * frame, error line, text button and focus hook are exported because the display name dialog is
 * built from them too.
 */
import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import type { L } from "../../../l10n/l";
import { useL } from "../../../l10n/l_context";
import type { ModalControls, Router } from "../../../router";
import { useContainer, useWatch } from "../../../state/container/react";
import { authControllerProvider, platformProvider } from "../../../state/providers";
import styles from "../../widgets/alert_dialog.module.css";
import { AuthField } from "../auth/auth_field";
import { blurFocus, useIsMounted } from "../auth/auth_form";
import { type AccountAction, accountFailureText } from "./account_errors";

/**
 * Used both for the cut in cleanCodeInput and for the exact length check before sending, so a full
 * field is just long enough to submit.
 */
const CODE_LENGTH = 6;

/**
 * The code as the field keeps it: white space goes first, so a pasted " 123456 " still fits
 * the six places.
 */
export function cleanCodeInput(text: string): string {
  // The order matters: cutting " 123456 " first would keep " 12345" and lose the last digit. With
  // the strip first, "12 34 567" becomes "1234567" and then "123456". Letters pass through, as
  // only white space and length are dealt with here.
  return text.replace(/\s+/g, "").slice(0, CODE_LENGTH);
}

/** Opens the e-mail confirmation; true once the address is verified. */
export async function showVerifyEmailDialog(router: Router, l: L): Promise<boolean> {
  const handle = router.showDialog<boolean>((modal) => <VerifyEmailDialog modal={modal} />, {
    barrierDismissible: true,
    label: l.verifyEmailAction,
  });
  // The strict comparison turns every other result into false, so a modal that ends without a
  // value reads the same as Cancel.
  return (await handle.result) === true;
}

/** Opens the password change; true once the new password is in place. */
export async function showChangePasswordDialog(router: Router, l: L): Promise<boolean> {
  const handle = router.showDialog<boolean>((modal) => <ChangePasswordDialog modal={modal} />, {
    barrierDismissible: true,
    label: l.changePassword,
  });
  return (await handle.result) === true;
}

/**
 * The title serves twice, as the modal's label and as the visible heading.
 */
export interface ConfirmOptions {
  readonly title: string;
  readonly text: string;
  readonly cancel: string;
  readonly confirm: string;
  /** The confirming button in red, for what cannot be undone. */
  readonly isDanger?: boolean;
  /**
   * Names the dialog frame only; the two buttons have the same fixed test ids in every
   * confirmation.
   */
  readonly testId: string;
}

/** Asks once; only the confirming button answers true (a tap beside it is no). */
export async function showConfirmDialog(router: Router, options: ConfirmOptions): Promise<boolean> {
  const handle = router.showDialog<boolean>((modal) => <ConfirmDialog options={options} modal={modal} />, {
    barrierDismissible: true,
    label: options.title,
  });
  return (await handle.result) === true;
}

/** Runs `work` with the busy flag; a failure becomes the error line (or nothing). */
function useAccountTask(action: AccountAction) {
  const l = useL();
  const container = useContainer();
  const isMounted = useIsMounted();
  const [isBusy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A rejection of `work` ends here as text, so callers can drop the returned promise with `void`.
  // Steps in `work` after a failed await do not run, which is what keeps a dialog open when its
  // request is refused.
  const run = async (work: () => Promise<void>) => {
    // Cleared before the request starts, so a retry does not show the previous refusal while it
    // waits.
    setError(null);
    setBusy(true);
    try {
      await work();
    } catch (e) {
      // Worked out before the mounted check, because accountFailureText also reports unexpected
      // errors: the report goes out even when the dialog was dismissed in the meantime.
      const text = accountFailureText(l, action, e, container.read(platformProvider).crashReporter);
      if (isMounted() && text !== null) setError(text);
    } finally {
      // This runs after success too, when `work` may just have closed the dialog, hence the second
      // check.
      if (isMounted()) setBusy(false);
    }
  };
  // `setError` is handed out for input checks that fail before `run` is called, and `isMounted`
  // for the steps that follow an await inside `work`.
  return { isBusy, error, setError, run, isMounted };
}

/**
 * Submit and resend share one task, so while either request runs all three buttons are disabled,
 * and both write to the same error line.
 */
function VerifyEmailDialog({ modal }: { readonly modal: ModalControls<boolean> }) {
  const l = useL();
  const container = useContainer();
  const [code, setCode] = useState("");
  const [info, setInfo] = useState<string | null>(null);
  const task = useAccountTask("verify");
  const box = useFocusFirstField();
  // Looked up when an action runs rather than while rendering.
  const controller = () => container.read(authControllerProvider.notifier);

  const handleSubmit = () => {
    const trimmed = code.trim();
    // Only the length is checked: "12345" stops here without a request or a busy state, while six
    // characters of any kind go on to the controller.
    if (trimmed.length !== CODE_LENGTH) {
      task.setError(l.authErrInvalidCode);
      return;
    }
    blurFocus();
    void task.run(async () => {
      await controller().verifyEmail(trimmed);
      // The barrier can dismiss the dialog while the request is under way; then there is nothing
      // left to close.
      if (task.isMounted()) modal.close(true);
    });
  };

  const handleResend = () =>
    void task.run(async () => {
      // Resending leaves the dialog open and the typed code untouched; the notice appears only
      // once the call has resolved.
      await controller().resendVerification();
      if (task.isMounted()) setInfo(l.verifyEmailResent);
    });

  return (
    <DialogFrame title={l.verifyEmailAction} testId="verify-email-dialog">
      <p className={styles.hint}>{l.verifyEmailHint}</p>
      <div ref={box} className={styles.field}>
        <AuthField
          text={l.resetCodeLabel}
          labelClassName={styles.label}
          value={code}
          onChange={(text) => setCode(cleanCodeInput(text))}
          keyboard="number"
          autoComplete="one-time-code"
          onSubmit={handleSubmit}
          testId="verify-email-code"
        />
      </div>
      {info !== null && (
        <p className={styles.info} role="status" data-testid="verify-email-info">
          {info}
        </p>
      )}
      <ErrorLine text={task.error} testId="verify-email-error" />
      <div className={styles.actions}>
        <TextButton
          label={l.verifyEmailResend}
          disabled={task.isBusy}
          onPress={handleResend}
          testId="verify-email-resend"
        />
        <TextButton
          label={l.cancel}
          disabled={task.isBusy}
          onPress={() => modal.close(false)}
          testId="verify-email-cancel"
        />
        <button
          type="button"
          className={styles.filledButton}
          disabled={task.isBusy}
          onClick={handleSubmit}
          data-testid="verify-email-submit"
        >
          {l.verifyEmailAction}
        </button>
      </div>
    </DialogFrame>
  );
}

/**
 * The proof that goes with the new password: the typed current password, or Google, for which null
 * is passed in its place.
 */
type StepUp = "password" | "google";

/**
 * Both ways of proving identity end in the same handler and the same controller call; they differ
 * only in the current-password check and in the first argument.
 */
function ChangePasswordDialog({ modal }: { readonly modal: ModalControls<boolean> }) {
  const l = useL();
  const container = useContainer();
  // False while the session has no value or the value is null, so the Google button appears only
  // once a link is known.
  const hasGoogleLink = useWatch(
    authControllerProvider.select((s) => (s.hasValue ? (s.value?.hasGoogleLink ?? false) : false)),
  );
  // The two passwords live in these fields and nowhere else: never logged, never sent on failure.
  const [newPassword, setNewPassword] = useState("");
  const [currentPassword, setCurrentPassword] = useState("");
  const task = useAccountTask("changePassword");
  const box = useFocusFirstField();

  const handleSubmit = (step: StepUp) => {
    // Counts UTF-16 units: "1234567" is stopped here and "12345678" goes on. Like the next check,
    // it returns before `run`, so nothing is sent and the buttons stay enabled.
    if (newPassword.length < 8) {
      task.setError(l.errPassword);
      return;
    }
    // Only the password way needs this field. The text is not trimmed, so a single space counts as
    // filled in.
    if (step === "password" && currentPassword === "") {
      task.setError(l.authErrPasswordProofRequired);
      return;
    }
    blurFocus();
    // On the Google way, anything typed into the current password field is ignored.
    const current = step === "password" ? currentPassword : null;
    void task.run(async () => {
      await container.read(authControllerProvider.notifier).changePassword(current, newPassword, false);
      if (task.isMounted()) modal.close(true);
    });
  };

  return (
    <DialogFrame title={l.changePassword} testId="change-password-dialog">
      <div ref={box} className={styles.field}>
        <AuthField
          text={l.changePasswordNew}
          labelClassName={styles.label}
          value={newPassword}
          onChange={setNewPassword}
          obscure
          passwordKind="new"
          testId="change-password-new"
        />
      </div>
      <div className={styles.field}>
        <AuthField
          text={l.changePasswordCurrent}
          labelClassName={styles.label}
          value={currentPassword}
          onChange={setCurrentPassword}
          obscure
          passwordKind="current"
          testId="change-password-current"
        />
      </div>
      <ErrorLine text={task.error} testId="change-password-error" />
      <div className={styles.actions}>
        {hasGoogleLink && (
          <TextButton
            label={l.changePasswordWithGoogle}
            disabled={task.isBusy}
            onPress={() => handleSubmit("google")}
            testId="change-password-google"
          />
        )}
        <TextButton
          label={l.cancel}
          disabled={task.isBusy}
          onPress={() => modal.close(false)}
          testId="change-password-cancel"
        />
        <button
          type="button"
          className={styles.filledButton}
          disabled={task.isBusy}
          onClick={() => handleSubmit("password")}
          data-testid="change-password-submit"
        >
          {l.changePassword}
        </button>
      </div>
    </DialogFrame>
  );
}

/**
 * Has no busy flag because it does no work: each button closes the modal at once with its answer,
 * and the caller acts on it after the await. An `isDanger` left out compares as false, so the
 * `data-danger` attribute is written either way.
 */
function ConfirmDialog({
  options,
  modal,
}: {
  readonly options: ConfirmOptions;
  readonly modal: ModalControls<boolean>;
}) {
  return (
    <DialogFrame title={options.title} testId={options.testId}>
      <p className={styles.hint}>{options.text}</p>
      <div className={styles.actions}>
        <TextButton label={options.cancel} onPress={() => modal.close(false)} testId="confirm-cancel" />
        <button
          type="button"
          className={styles.filledButton}
          data-danger={options.isDanger === true}
          onClick={() => modal.close(true)}
          data-testid="confirm-accept"
        >
          {options.confirm}
        </button>
      </div>
    </DialogFrame>
  );
}

/** The paper dialog with its upper-cased title; the actions come last in `children`. */
export function DialogFrame({
  title,
  testId,
  children,
}: {
  readonly title: string;
  readonly testId: string;
  readonly children: ReactNode;
}) {
  // Unique for each mounted frame, so `aria-labelledby` finds its own heading even if two dialogs
  // are in the page.
  const titleId = useId();
  return (
    <section className={styles.dialog} aria-labelledby={titleId} data-testid={testId}>
      <h2 id={titleId} className={styles.title}>
        {title.toUpperCase()}
      </h2>
      <div className={styles.content}>{children}</div>
    </section>
  );
}

/**
 * Null renders nothing at all. The paragraph enters the page together with its text, and the alert
 * role lets screen readers announce it.
 */
export function ErrorLine({ text, testId }: { readonly text: string | null; readonly testId: string }) {
  if (text === null) return null;
  return (
    <p className={styles.error} role="alert" data-testid={testId}>
      {text}
    </p>
  );
}

/**
 * The explicit button type keeps a press from submitting a surrounding form, since a plain button
 * defaults to submit.
 */
export function TextButton({
  label,
  disabled = false,
  onPress,
  testId,
}: {
  readonly label: string;
  readonly disabled?: boolean;
  readonly onPress: () => void;
  readonly testId: string;
}) {
  return (
    <button
      type="button"
      className={styles.textButton}
      disabled={disabled}
      onClick={onPress}
      data-testid={testId}
    >
      {label}
    </button>
  );
}

/** A ref for the box of the field that takes the focus when the dialog opens. */
export function useFocusFirstField() {
  const box = useRef<HTMLDivElement>(null);
  // The empty dependency list limits this to the mount, so later renders do not pull the focus
  // back while the player types. The ref must sit on an element around the field; with no input
  // inside, nothing happens.
  useEffect(() => {
    box.current?.querySelector("input")?.focus();
  }, []);
  return box;
}

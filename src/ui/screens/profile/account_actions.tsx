import { useState } from "react";
import { GREEN, INK, WHITE } from "../../../config/theme";
import { ApiException } from "../../../data/api_exception";
import { useL } from "../../../l10n/l_context";
import { useRouter, useSnackBars } from "../../../router";
import { useContainer, useWatch } from "../../../state/container/react";
import { authControllerProvider, platformProvider } from "../../../state/providers";
import { MangaButton } from "../../widgets/manga_button";
import { useIsMounted } from "../auth/auth_form";
import actionStyles from "./account_actions.module.css";
import { showChangePasswordDialog, showConfirmDialog, showVerifyEmailDialog } from "./account_dialogs";
import { accountErrorText, accountFailureText } from "./account_errors";

/** The verified mark, or the button that opens the code dialog. */
export function VerifyEmailAction() {
  const l = useL();
  const router = useRouter();
  const snacks = useSnackBars();
  const isMounted = useIsMounted();
  const isVerified = useWatch(
    authControllerProvider.select((s) => s.hasValue && s.value?.emailVerified === true),
  );
  if (isVerified) return <DoneMark text={l.emailVerifiedLabel} testId="email-verified" />;
  const handlePress = async () => {
    if ((await showVerifyEmailDialog(router, l)) && isMounted()) snacks.show(l.verifyEmailSuccess);
  };
  return (
    <MangaButton
      label={l.verifyEmailAction}
      background={WHITE}
      foreground={INK}
      onPressed={() => void handlePress()}
      className={actionStyles.wide}
      testId="settings-verify-email"
    />
  );
}

export function ChangePasswordAction() {
  const l = useL();
  const router = useRouter();
  const snacks = useSnackBars();
  const isMounted = useIsMounted();
  const handlePress = async () => {
    if ((await showChangePasswordDialog(router, l)) && isMounted()) snacks.show(l.changePasswordSuccess);
  };
  return (
    <MangaButton
      label={l.changePassword}
      background={WHITE}
      foreground={INK}
      onPressed={() => void handlePress()}
      className={actionStyles.wide}
      testId="settings-change-password"
    />
  );
}

/** The linked mark, or a button that links at once (no dialog of its own: Google's sheet asks). */
export function LinkGoogleAccountAction() {
  const l = useL();
  const snacks = useSnackBars();
  const container = useContainer();
  const isMounted = useIsMounted();
  const [isBusy, setBusy] = useState(false);
  const isLinked = useWatch(
    authControllerProvider.select((s) => s.hasValue && s.value?.hasGoogleLink === true),
  );
  if (isLinked) return <DoneMark text={l.googleAccountLinked} testId="google-linked" />;
  const handleLink = async () => {
    setBusy(true);
    try {
      await container.read(authControllerProvider.notifier).linkGoogle();
      if (isMounted()) snacks.show(l.linkGoogleAccountSuccess);
    } catch (e) {
      const text = accountFailureText(l, "linkGoogle", e, container.read(platformProvider).crashReporter);
      if (text !== null && isMounted()) snacks.show(text);
    } finally {
      if (isMounted()) setBusy(false);
    }
  };
  return (
    <MangaButton
      label={l.linkGoogleAccount}
      background={WHITE}
      foreground={INK}
      onPressed={isBusy ? null : () => void handleLink()}
      className={actionStyles.wide}
      testId="settings-link-google"
    />
  );
}

/** Ends the sessions of the other devices after asking; this device keeps a fresh one. */
export function SignOutAllAction() {
  const l = useL();
  const router = useRouter();
  const snacks = useSnackBars();
  const container = useContainer();
  const isMounted = useIsMounted();
  const handlePress = async () => {
    const confirmed = await showConfirmDialog(router, {
      title: l.signOutAll,
      text: l.signOutAllConfirm,
      cancel: l.cancel,
      confirm: l.signOutAll,
      testId: "sign-out-all-dialog",
    });
    if (!confirmed || !isMounted()) return;
    try {
      await container.read(authControllerProvider.notifier).logoutAll();
      if (isMounted()) snacks.show(l.signOutAllDone);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (isMounted()) snacks.show(accountErrorText(l, "signOutAll", e));
    }
  };
  return (
    <MangaButton
      label={l.signOutAll}
      background={WHITE}
      foreground={INK}
      onPressed={() => void handlePress()}
      className={actionStyles.wide}
      testId="settings-sign-out-all"
    />
  );
}

function DoneMark({ text, testId }: { readonly text: string; readonly testId: string }) {
  return (
    <p className={actionStyles.done} data-testid={testId}>
      <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill={GREEN} />
      </svg>
      <span>{text}</span>
    </p>
  );
}

import { useCallback, useState } from "react";
import type { ApiException } from "../../../data/api_exception";
import type { L } from "../../../l10n/l";
import { apiErrorText } from "../../api_error_text";

export interface AuthInput {
  readonly email: string;
  readonly displayName: string;
  readonly password: string;
}

/** An e-mail address as it is sent: trimmed and lower-cased. */
export function cleanEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** What is sent: the e-mail cleaned, the name trimmed, the password as typed. */
export function cleanAuthInput(input: AuthInput): AuthInput {
  return {
    email: cleanEmail(input.email),
    displayName: input.displayName.trim(),
    password: input.password,
  };
}

export function isEmailShaped(email: string): boolean {
  return email !== "" && email.includes("@");
}

export type AuthInputField = "email" | "displayName" | "password";

/** An error shown on a form; `field` is the one it is about, whose next change clears it. */
export interface FormError<F extends string> {
  readonly text: string;
  readonly field: F | null;
}

/** The first failing rule, or null; the name counts only while creating an account. */
export function validateAuthInput(
  l: L,
  input: AuthInput,
  isCreating: boolean,
): FormError<AuthInputField> | null {
  if (!isEmailShaped(input.email)) return { text: l.errEmail, field: "email" };
  if (isCreating && input.displayName === "") return { text: l.errName, field: "displayName" };
  // UTF-16 code units, as String.length counts them.
  if (input.password.length < 8) return { text: l.errPassword, field: "password" };
  return null;
}

/** The error state of a form whose field errors clear when their field changes. */
export function useFormError<F extends string>() {
  const [error, setError] = useState<FormError<F> | null>(null);
  const show = useCallback((text: string | null, field: F | null = null) => {
    setError(text === null ? null : { text, field });
  }, []);
  /** Call on every change of `field`. */
  const changed = useCallback((field: F) => {
    setError((current) => (current?.field === field ? null : current));
  }, []);
  return { error: error?.text ?? null, show, changed };
}

/** The text of a refusal both the sign-in screen and the reset dialog name; null for others. */
function codeErrorText(l: L, e: ApiException): string | null {
  switch (e.code) {
    case "rate_limited":
      return l.authErrRateLimited;
    case "invalid_code":
      return l.authErrInvalidCode;
    case "code_expired":
      return l.authErrCodeExpired;
    default:
      return null;
  }
}

/** The sign-in screen's text for a refused account operation. */
export function authErrorText(l: L, e: ApiException): string {
  switch (e.code) {
    case "email_taken":
      return l.authErrEmailTaken;
    case "invalid_credentials":
      return l.authErrInvalidCredentials;
    default:
      return codeErrorText(l, e) ?? apiErrorText(l, e);
  }
}

/** The reset dialog's text: other codes show the exception's message as it stands. */
export function resetErrorText(l: L, e: ApiException): string {
  return codeErrorText(l, e) ?? e.message;
}

/** Takes the focus off the field being typed in, so the soft keyboard closes for the request. */
export function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The stack trace sent with a crash report, when the failure has one. */
export function stackOf(e: unknown): string | null {
  return e instanceof Error && typeof e.stack === "string" ? e.stack : null;
}

export { useIsMounted } from "../../use_is_mounted";

/** Which tab a key moves to (true: "Create account", the end tab); null for other keys. */
export function tabKeyTarget(key: string, isCreating: boolean, direction: string): boolean | null {
  const forward = direction === "rtl" ? "ArrowLeft" : "ArrowRight";
  const backward = direction === "rtl" ? "ArrowRight" : "ArrowLeft";
  // Two tabs: either arrow wraps round to the other one.
  if (key === forward || key === backward) return !isCreating;
  if (key === "Home") return false;
  if (key === "End") return true;
  return null;
}

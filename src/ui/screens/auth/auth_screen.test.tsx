import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { ApiException } from "../../../data/api_exception";
import { GoogleAuthException, type GoogleAuthFailure } from "../../../data/google_auth";
import { lookupL } from "../../../l10n/l";
import { AuthScreen } from "./auth_screen";
import { renderScreen, ScriptedAuth } from "./auth_test_support";

const l = lookupL("en");

function setup() {
  const user = userEvent.setup();
  const view = renderScreen(() => <AuthScreen />);
  const el = {
    email: () => screen.getByTestId("auth-email"),
    name: () => screen.getByTestId("auth-display-name"),
    password: () => screen.getByTestId("auth-password"),
    submit: () => screen.getByTestId("auth-submit"),
    google: () => screen.getByTestId("auth-google"),
    terms: () => screen.getByTestId("terms-checkbox"),
    error: () => screen.queryByTestId("auth-error"),
  };
  const fill = async (email: string, name: string | null, password: string) => {
    await user.clear(el.email());
    if (email !== "") await user.type(el.email(), email);
    if (name !== null) {
      await user.clear(el.name());
      if (name !== "") await user.type(el.name(), name);
    }
    await user.clear(el.password());
    if (password !== "") await user.type(el.password(), password);
  };
  const toSignIn = () => user.click(screen.getByRole("tab", { name: l.signInTitle }));
  return { ...view, user, el, fill, toSignIn };
}

/** Lets the scripted answer settle and the screen update. */
const flush = () => act(async () => {});

beforeEach(() => ScriptedAuth.reset());

describe("AuthScreen", () => {
  it("opens on registration with REGISTER and Google disabled until the terms are ticked", async () => {
    const { el, user } = setup();
    expect(screen.getByRole("tab", { name: l.createAccount })).toHaveAttribute("aria-selected", "true");
    expect(el.submit()).toHaveTextContent("REGISTER");
    expect(el.submit()).toBeDisabled();
    expect(el.google()).toBeDisabled();
    await user.click(el.terms());
    expect(el.submit()).toBeEnabled();
    expect(el.google()).toBeEnabled();
  });

  it("offers SIGN IN with the forgotten-password link and no name or terms on the sign-in tab", async () => {
    const { el, toSignIn } = setup();
    await toSignIn();
    expect(el.submit()).toHaveTextContent("SIGN IN");
    expect(el.submit()).toBeEnabled();
    expect(el.google()).toBeEnabled();
    expect(screen.queryByTestId("auth-display-name")).toBeNull();
    expect(screen.queryByTestId("terms-checkbox")).toBeNull();
    expect(screen.getByRole("button", { name: l.forgotPasswordLink })).toBeEnabled();
  });

  it("uses real password inputs that the browser may fill but not spell-check", async () => {
    const { el, toSignIn } = setup();
    expect(el.password()).toHaveAttribute("type", "password");
    expect(el.password()).toHaveAttribute("autocomplete", "new-password");
    expect(el.password()).toHaveAttribute("spellcheck", "false");
    await toSignIn();
    expect(el.password()).toHaveAttribute("autocomplete", "current-password");
  });

  it.each([
    ["creating", "an empty e-mail", "", "Ann", "password1", l.errEmail],
    ["creating", "an e-mail without @", "ann.example.com", "Ann", "password1", l.errEmail],
    ["creating", "an e-mail of blanks", "   ", "Ann", "password1", l.errEmail],
    ["creating", "no name (before the password)", "a@b.de", "", "short", l.errName],
    ["creating", "a name of blanks", "a@b.de", "   ", "password1", l.errName],
    ["creating", "7 characters", "a@b.de", "Ann", "1234567", l.errPassword],
    ["signing in", "7 UTF-16 units", "a@b.de", null, "abc😀de", l.errPassword],
  ])("while %s refuses %s before any call", async (mode, _case, email, name, password, text) => {
    const { el, user, fill, toSignIn } = setup();
    if (mode === "signing in") await toSignIn();
    else await user.click(el.terms());
    await fill(email, name, password);
    await user.click(el.submit());
    expect(el.error()).toHaveTextContent(text);
    expect(ScriptedAuth.calls).toEqual([]);
  });

  it("sends the e-mail trimmed and lower-cased, the name trimmed and the password as typed", async () => {
    const { el, user, fill } = setup();
    await user.click(el.terms());
    await fill(" A@B.de ", "  Ann  ", " pass word ");
    await user.click(el.submit());
    expect(ScriptedAuth.calls).toEqual([{ op: "register", args: ["a@b.de", " pass word ", "Ann", true] }]);
    expect(el.error()).toBeNull();
  });

  it("signs in without a name, counting the password in UTF-16 units (8 passes)", async () => {
    const { el, user, fill, toSignIn } = setup();
    await toSignIn();
    await fill("a@b.de", null, "abc😀def");
    await user.click(el.submit());
    expect(ScriptedAuth.calls).toEqual([{ op: "login", args: ["a@b.de", "abc😀def"] }]);
  });

  it.each([
    ["email_taken", "x", l.authErrEmailTaken],
    ["invalid_credentials", "x", l.authErrInvalidCredentials],
    ["rate_limited", "Slow down", l.authErrRateLimited],
    ["invalid_code", "x", l.authErrInvalidCode],
    ["code_expired", "x", l.authErrCodeExpired],
    ["display_name_rejected", "x", l.errDisplayNameRejected],
    ["prompt_rejected", "x", l.errPromptRejected],
    ["offline", "cannot reach the server", "cannot reach the server"],
    ["server_error", "The server said no", "The server said no"],
  ])("shows %s as its text and keeps what was typed", async (code, message, text) => {
    const { el, user, fill, toSignIn } = setup();
    ScriptedAuth.answer = () => Promise.reject(new ApiException(400, code, message));
    await toSignIn();
    await fill("a@b.de", null, "password123");
    await user.click(el.submit());
    await flush();
    expect(el.error()).toHaveTextContent(text);
    expect(el.email()).toHaveValue("a@b.de");
    expect(el.password()).toHaveValue("password123");
    expect(el.submit()).toBeEnabled();
  });

  it("disables every control while the operation runs", async () => {
    const { el, user, fill, toSignIn } = setup();
    let finish = () => {};
    ScriptedAuth.answer = () => new Promise<void>((resolve) => (finish = resolve));
    await toSignIn();
    await fill("a@b.de", null, "password123");
    await user.click(el.submit());
    expect(el.submit()).toBeDisabled();
    expect(el.google()).toBeDisabled();
    expect(screen.getByRole("button", { name: l.forgotPasswordLink })).toBeDisabled();
    // Tabs do not switch while busy.
    await user.click(screen.getByRole("tab", { name: l.createAccount }));
    expect(screen.getByRole("tab", { name: l.signInTitle })).toHaveAttribute("aria-selected", "true");
    await act(async () => finish());
    expect(el.submit()).toBeEnabled();
  });

  it("reports an unexpected failure and shows the generic text", async () => {
    const { el, user, fill, toSignIn, crash } = setup();
    const fault = new TypeError("boom");
    ScriptedAuth.answer = () => Promise.reject(fault);
    await toSignIn();
    await fill("a@b.de", null, "password123");
    await user.click(el.submit());
    await flush();
    expect(el.error()).toHaveTextContent(l.errGeneric);
    expect(crash.exceptions).toEqual([{ error: fault, stack: fault.stack }]);
  });

  it("clears busy when the crash report itself fails, and lets that failure pass on", async () => {
    const { el, user, fill, toSignIn, crash } = setup();
    const reportFault = new Error("report failed");
    crash.captureException = () => {
      throw reportFault;
    };
    const passedOn: unknown[] = [];
    const catcher = (reason: unknown) => passedOn.push(reason);
    process.prependListener("unhandledRejection", catcher);
    try {
      ScriptedAuth.answer = () => Promise.reject(new TypeError("boom"));
      await toSignIn();
      await fill("a@b.de", null, "password123");
      await user.click(el.submit());
      await flush();
      await waitFor(() => expect(passedOn).toEqual([reportFault]));
      expect(el.submit()).toBeEnabled();
    } finally {
      process.removeListener("unhandledRejection", catcher);
    }
  });

  it.each([
    ["a plain Enter", 1, { key: "Enter", keyCode: 13 }],
    ["the Enter that ends a composition", 0, { key: "Enter", keyCode: 13, isComposing: true }],
    ["Safari's composition Enter (key code 229)", 0, { key: "Enter", keyCode: 229 }],
  ])("in the display name, %s submits the form %i time(s)", async (_case, calls, key) => {
    const { el, user, fill } = setup();
    await fill("a@b.de", "ゆき", "password123");
    await user.click(el.terms());
    fireEvent.keyDown(el.name(), key);
    await flush();
    expect(ScriptedAuth.calls.filter((c) => c.op === "register")).toHaveLength(calls);
  });

  it("switching tabs clears the error and keeps the fields", async () => {
    const { el, user, fill, toSignIn } = setup();
    await toSignIn();
    await fill("nobody", null, "pw");
    await user.click(el.submit());
    expect(el.error()).toHaveTextContent(l.errEmail);
    await user.click(screen.getByRole("tab", { name: l.createAccount }));
    expect(el.error()).toBeNull();
    expect(el.email()).toHaveValue("nobody");
    expect(el.password()).toHaveValue("pw");
  });
});

describe("AuthScreen with Google", () => {
  it.each<[string, GoogleAuthFailure | null, string | null, number]>([
    ["a closed chooser", "canceled", null, 0],
    ["a sign-in already running", "signInInProgress", null, 0],
    ["an unavailable service", "temporarilyUnavailable", l.errGeneric, 0],
    ["a missing token", "missingIdToken", l.errGeneric, 1],
    ["any other failure", null, l.errGeneric, 1],
  ])("after %s shows %s and re-enables the buttons", async (_case, failure, text, reports) => {
    const { el, user, toSignIn, crash } = setup();
    ScriptedAuth.answer = () =>
      Promise.reject(failure === null ? new Error("plugin") : new GoogleAuthException(failure));
    await toSignIn();
    await user.click(el.google());
    await flush();
    if (text === null) expect(el.error()).toBeNull();
    else expect(el.error()).toHaveTextContent(text);
    expect(crash.exceptions).toHaveLength(reports);
    expect(el.google()).toBeEnabled();
  });

  it("passes the ticked box while creating and false while signing in", async () => {
    const { el, user, toSignIn } = setup();
    await user.click(el.terms());
    await user.click(el.google());
    await flush();
    await toSignIn();
    await user.click(el.google());
    await flush();
    expect(ScriptedAuth.calls.map((c) => c.args)).toEqual([[true], [false]]);
  });

  it("shows a refusal of the server with its text", async () => {
    const { el, user, toSignIn } = setup();
    ScriptedAuth.answer = () => Promise.reject(new ApiException(429, "rate_limited", "x"));
    await toSignIn();
    await user.click(el.google());
    await flush();
    expect(el.error()).toHaveTextContent(l.authErrRateLimited);
  });

  it.each([
    ["accepting", "terms-accept", true],
    ["cancelling", "cancel", false],
  ])("asks the terms sheet for a new account; %s answers %s", async (_case, action, answer) => {
    const { el, user, toSignIn } = setup();
    let asked: Promise<boolean> | null = null;
    ScriptedAuth.answer = (_call, askTerms) => {
      asked = askTerms?.() ?? null;
      return asked;
    };
    await toSignIn();
    await user.click(el.google());
    const sheet = await screen.findByTestId("terms-sheet");
    if (action === "terms-accept") {
      await user.click(within(sheet).getByTestId("terms-checkbox"));
      await user.click(within(sheet).getByTestId("terms-accept"));
    } else {
      await user.click(within(sheet).getByRole("button", { name: l.cancel }));
    }
    expect(await asked).toBe(answer);
    await waitFor(() => expect(screen.queryByTestId("terms-sheet")).toBeNull());
    expect(el.error()).toBeNull();
  });
});

describe("ForgotPasswordDialog", () => {
  async function openDialog(email = " Ann@B.de ") {
    const s = setup();
    await s.toSignIn();
    if (email !== "") await s.user.type(s.el.email(), email);
    await s.user.click(screen.getByRole("button", { name: l.forgotPasswordLink }));
    const dialog = await screen.findByTestId("forgot-password-dialog");
    const d = {
      dialog,
      email: () => within(dialog).getByTestId("forgot-email"),
      code: () => within(dialog).getByTestId("forgot-code"),
      password: () => within(dialog).getByTestId("forgot-new-password"),
      submit: () => within(dialog).getByTestId("forgot-submit"),
      error: () => within(dialog).queryByTestId("forgot-error"),
      info: () => within(dialog).queryByTestId("forgot-info"),
    };
    return { ...s, d };
  }

  async function toStepTwo(s: Awaited<ReturnType<typeof openDialog>>) {
    await s.user.click(s.d.submit());
    await flush();
    expect(s.d.submit()).toHaveTextContent(l.resetPasswordAction);
  }

  it("starts with the trimmed e-mail and sends the code to it in lower case", async () => {
    const s = await openDialog();
    expect(s.d.email()).toHaveValue("Ann@B.de");
    expect(within(s.d.dialog).getByText(l.forgotPasswordHint)).toBeVisible();
    await toStepTwo(s);
    expect(ScriptedAuth.calls).toEqual([{ op: "forgotPassword", args: ["ann@b.de"] }]);
    expect(s.d.info()).toHaveTextContent(l.forgotPasswordSent);
    expect(s.d.code()).toHaveFocus();
    expect(s.d.code()).toHaveAttribute("maxlength", "6");
    expect(s.d.password()).toHaveAttribute("type", "password");
    expect(within(s.d.dialog).queryByText(l.forgotPasswordHint)).toBeNull();
  });

  it("refuses an e-mail without @ before any call", async () => {
    const s = await openDialog("");
    await s.user.type(s.d.email(), "ann");
    await s.user.click(s.d.submit());
    expect(s.d.error()).toHaveTextContent(l.errEmail);
    expect(ScriptedAuth.calls).toEqual([]);
  });

  it.each([
    ["a 5-character code", "12345", "password123", l.authErrInvalidCode],
    ["a 6-character code and a 7-character password", " 123456 ", "1234567", l.errPassword],
  ])("refuses %s before any call", async (_case, code, password, text) => {
    const s = await openDialog();
    await toStepTwo(s);
    await s.user.type(s.d.code(), code.trim());
    await s.user.type(s.d.password(), password);
    await s.user.click(s.d.submit());
    expect(s.d.error()).toHaveTextContent(text);
    expect(ScriptedAuth.calls.map((c) => c.op)).toEqual(["forgotPassword"]);
  });

  it("resets with the code and the password as typed, then closes", async () => {
    const s = await openDialog();
    await toStepTwo(s);
    await s.user.type(s.d.code(), "123456");
    await s.user.type(s.d.password(), " new pass ");
    await s.user.click(s.d.submit());
    await flush();
    expect(ScriptedAuth.calls[1]).toEqual({
      op: "resetPassword",
      args: ["ann@b.de", "123456", " new pass "],
    });
    await waitFor(() => expect(screen.queryByTestId("forgot-password-dialog")).toBeNull());
    expect(screen.getByTestId("auth-screen")).toBeInTheDocument();
  });

  it.each([
    ["rate_limited", "x", l.authErrRateLimited],
    ["invalid_code", "x", l.authErrInvalidCode],
    ["code_expired", "x", l.authErrCodeExpired],
    ["offline", "cannot reach the server", "cannot reach the server"],
    ["display_name_rejected", "Name refused", "Name refused"],
  ])("shows a refused reset (%s) as its text and stays on step 2", async (code, message, text) => {
    const s = await openDialog();
    await toStepTwo(s);
    ScriptedAuth.answer = () => Promise.reject(new ApiException(400, code, message));
    await s.user.type(s.d.code(), "123456");
    await s.user.type(s.d.password(), "password123");
    await s.user.click(s.d.submit());
    await flush();
    expect(s.d.error()).toHaveTextContent(text);
    expect(s.d.submit()).toBeEnabled();
    expect(s.d.code()).toHaveValue("123456");
  });

  it("keeps step 2 and the notice when a resend fails, with the error under it", async () => {
    const s = await openDialog();
    await toStepTwo(s);
    ScriptedAuth.answer = () => Promise.reject(new ApiException(429, "rate_limited", "x"));
    await s.user.click(within(s.d.dialog).getByRole("button", { name: l.verifyEmailResend }));
    await flush();
    expect(s.d.info()).toHaveTextContent(l.forgotPasswordSent);
    expect(s.d.error()).toHaveTextContent(l.authErrRateLimited);
    expect(s.d.submit()).toHaveTextContent(l.resetPasswordAction);
    const order = s.d.info()!.compareDocumentPosition(s.d.error()!);
    expect(order & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it("reports an unexpected failure and shows the generic text", async () => {
    const s = await openDialog();
    ScriptedAuth.answer = () => Promise.reject(new RangeError("bad"));
    await s.user.click(s.d.submit());
    await flush();
    expect(s.d.error()).toHaveTextContent(l.errGeneric);
    expect(s.crash.exceptions).toHaveLength(1);
  });

  it("Cancel closes the dialog with no", async () => {
    const s = await openDialog();
    await s.user.click(within(s.d.dialog).getByRole("button", { name: l.cancel }));
    await waitFor(() => expect(screen.queryByTestId("forgot-password-dialog")).toBeNull());
    expect(ScriptedAuth.calls).toEqual([]);
  });
});

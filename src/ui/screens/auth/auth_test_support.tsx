import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import type { Player } from "../../../data/models/player";
import { LProvider } from "../../../l10n/l_provider";
import { FakeCrashReporter } from "../../../platform/crash_reporting/fake_crash_reporter";
import type { Platform } from "../../../platform/platform";
import { createFakePlatform } from "../../../platform/test_support/fake_platform";
import { Router, RouterView, SnackBarHost, SnackBars } from "../../../router";
import { AuthController } from "../../../state/auth_controller";
import { ProviderContainer } from "../../../state/container";
import { ProviderScope } from "../../../state/container/react";
import { authControllerProvider, platformProvider } from "../../../state/providers";

export interface AuthCall {
  readonly op: string;
  readonly args: readonly unknown[];
}

/**
 * The session controller's account operations, answered by the test: each call is logged and
 * settles with what `answer` gives (undefined: success).
 */
export class ScriptedAuth extends AuthController {
  static calls: AuthCall[] = [];
  static builds = 0;
  static answer: (call: AuthCall, askTerms: (() => Promise<boolean>) | null) => unknown = () => undefined;

  override async build(): Promise<Player | null> {
    ScriptedAuth.builds++;
    return null;
  }

  private run(op: string, args: unknown[], askTerms: (() => Promise<boolean>) | null = null) {
    const call = { op, args };
    ScriptedAuth.calls.push(call);
    return Promise.resolve(ScriptedAuth.answer(call, askTerms)).then(() => undefined);
  }

  override login(email: string, password: string) {
    return this.run("login", [email, password]);
  }
  override register(email: string, password: string, displayName: string, termsAccepted: boolean) {
    return this.run("register", [email, password, displayName, termsAccepted]);
  }
  override loginWithGoogle(askTerms: () => Promise<boolean>, termsAccepted: boolean) {
    return this.run("loginWithGoogle", [termsAccepted], askTerms);
  }
  override forgotPassword(email: string) {
    return this.run("forgotPassword", [email]);
  }
  override resetPassword(email: string, code: string, newPassword: string) {
    return this.run("resetPassword", [email, code, newPassword]);
  }

  static reset(): void {
    ScriptedAuth.calls = [];
    ScriptedAuth.builds = 0;
    ScriptedAuth.answer = () => undefined;
  }
}

/** Renders `screen` as the only page of a router, inside the app's scopes, in English. */
export function renderScreen(screen: () => ReactNode, platform: Partial<Platform> = {}) {
  const crash = new FakeCrashReporter();
  const container = new ProviderContainer({
    overrides: [
      platformProvider.overrideWithValue(createFakePlatform({ crashReporter: crash, ...platform })),
      authControllerProvider.overrideWith(() => new ScriptedAuth()),
    ],
  });
  const router = new Router({
    routes: [{ path: "/", build: screen }],
    notFound: () => null,
    initialLocation: "/",
  });
  const view = render(
    <ProviderScope container={container}>
      <LProvider locale="en">
        <SnackBarHost snacks={new SnackBars()}>
          <RouterView router={router} />
        </SnackBarHost>
      </LProvider>
    </ProviderScope>,
  );
  return { ...view, container, router, crash };
}

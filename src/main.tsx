import "./ui/theme.css";
import { StrictMode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { preloadHome, routerProvider } from "./app_router";
import { loadStartFacesFor } from "./assets/fonts/font_faces";
import { RELEASE } from "./config/app_version";
import { buildSettings } from "./config/build_settings";
import { registerFontLicenses } from "./config/font_licenses";
import { registerPackageLicenses } from "./config/package_licenses";
import { loadRepositoryModule } from "./data/deferred_repository";
import { loadL } from "./l10n/l";
import { reportUnhandledErrors } from "./platform/crash_reporting/unhandled_errors";
import type { Platform } from "./platform/platform";
import { choosePlatform } from "./platform/platform";
import { bindBrowserBack, bindEscapeKey, type Router } from "./router";
import { aiConsentPromptProvider } from "./state/ai_consent_notifier";
import { authControllerProvider } from "./state/auth_controller";
import { ProviderContainer } from "./state/container";
import { ProviderScope } from "./state/container/react";
import { appRouterProvider } from "./state/current_path";
import { localeProvider } from "./state/locale_notifier";
import { authStoreProvider, platformProvider } from "./state/services";
import { tokenProvider } from "./state/token_notifier";
import { ErrorBoundary } from "./ui/error_boundary";
import { whenIdle } from "./ui/when_idle";
import { ZintaraApp } from "./zintara_app";

/** Start-up: licences, crash reporting, the root scope, the active language's texts, then the app. */
async function main(): Promise<void> {
  let platform = await choosePlatform();
  // Development builds, and builds made with VITE_TEST_HOOKS=true (the bench's); a release
  // build drops the branch and the module.
  const hooks =
    (import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === "true") && "__ztTestHooks" in window
      ? await import("./test_support/browser_test_hooks")
      : null;
  if (hooks !== null) platform = hooks.withScriptedSpeech(platform, window);
  registerFontLicenses(platform);
  registerPackageLicenses(platform);
  await platform.crashReporter.init({
    dsn: buildSettings.crashDsn,
    environment: "production",
    release: RELEASE,
    tracesSampleRate: 0.05,
  });
  // The SDK's own global handlers are off; these report what escapes every other catch.
  reportUnhandledErrors(platform.crashReporter);
  const container = rootScope(platform);
  // The restore first: its reads wait on the device storage, not on this thread.
  const restored = firstScreenKnown(container);
  // A stored session most likely opens on the hub: its code loads while the storage answers.
  if (container.read(authStoreProvider).mayHoldToken()) preloadHome();
  // Development builds only (the constant drops it from a release): browser tests play an
  // attempt through the app's own controller before the level screen exists to do it.
  if (import.meta.env.DEV) Object.assign(window, { __zintaraScope: container });
  // The texts load while the session is restored. The first render shows the active language
  // at once (no other language flashes first) and, when no session is stored, the sign-in
  // screen itself: a splash would only flash while the device storage answers.
  const language = container.read(localeProvider).languageCode;
  const texts = Promise.all([loadL(language), loadStartFacesFor(language)]);
  // Awaited below; a failure must not count as unhandled meanwhile.
  texts.catch(() => {});
  await Promise.race([restored, delay(STORAGE_PATIENCE_MS)]);
  // The router's first location follows the session state, so it is made only now.
  bindBack(platform, container.read(routerProvider));
  hooks?.exposeRouter(container.read(routerProvider), window);
  const element = document.getElementById("root");
  if (element === null) return;
  const root = createRoot(element);
  await texts;
  // In this task: the texts and the session are ready, and a scheduled render would wait
  // behind the browser's next frame.
  flushSync(() =>
    root.render(
      <StrictMode>
        <ErrorBoundary reporter={platform.crashReporter}>
          <ProviderScope container={container}>
            <ZintaraApp />
          </ProviderScope>
        </ErrorBoundary>
      </StrictMode>,
    ),
  );
  // A stored session's restore has asked for the repository already; the sign-in screen's
  // first submit should not wait for it either.
  whenIdle(() => void loadRepositoryModule().catch(() => {}));
}

/** The device storage answers in milliseconds; should it hang, the splash shows meanwhile. */
const STORAGE_PATIENCE_MS = 300;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Resolves once the first screen is known: when the restore has ended without asking the server
 * (nothing stored: the sign-in screen), or as soon as it has put a stored session's token in
 * place (the splash, while the server is asked).
 */
function firstScreenKnown(container: ProviderContainer): Promise<void> {
  return new Promise((resolve) => {
    const known = () => {
      tokens.close();
      resolve();
    };
    const tokens = container.listen(tokenProvider, (_previous, token) => {
      if (token !== null) known();
    });
    container.future(authControllerProvider).then(known, known);
  });
}

/** The one scope of all providers; the consent prompt follows the router it is shown on. */
function rootScope(platform: Platform): ProviderContainer {
  return new ProviderContainer({
    overrides: [
      platformProvider.overrideWithValue(platform),
      aiConsentPromptProvider.overrideWith((ref) => {
        const router = ref.watch(routerProvider);
        // The dialog's module loads the first time the server asks.
        return async () => (await import("./ui/ai_consent_dialog")).aiConsentPromptOn(router)();
      }),
      // The award gate follows the router's path; the router is made above the state layer.
      appRouterProvider.overrideWith((ref) => ref.watch(routerProvider)),
    ],
  });
}

/** Android's back button, the browser's back and the Escape key all go to the router. */
function bindBack(platform: Platform, router: Router): void {
  platform.backButton.setHandler(() => router.handleBack());
  bindBrowserBack(router, window);
  bindEscapeKey(router, window);
}

void main();

import "./ui/theme.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { RELEASE } from "./config/app_version";
import { buildSettings } from "./config/build_settings";
import { registerFontLicenses } from "./config/font_licenses";
import { routerProvider } from "./config/router";
import { loadL } from "./l10n/l";
import { reportUnhandledErrors } from "./platform/crash_reporting/unhandled_errors";
import type { Platform } from "./platform/platform";
import { choosePlatform } from "./platform/platform";
import { bindBrowserBack, type Router } from "./router";
import { aiConsentPromptProvider } from "./state/ai_consent_notifier";
import { ProviderContainer } from "./state/container";
import { ProviderScope } from "./state/container/react";
import { localeProvider, platformProvider } from "./state/providers";
import { aiConsentPromptOn } from "./ui/ai_consent_dialog";
import { ErrorBoundary } from "./ui/error_boundary";
import { ZintaraApp } from "./zintara_app";

/** Start-up: licences, crash reporting, the root scope, the active language's texts, then the app. */
async function main(): Promise<void> {
  const platform = await choosePlatform();
  registerFontLicenses(platform);
  await platform.crashReporter.init({
    dsn: buildSettings.crashDsn,
    environment: "production",
    release: RELEASE,
    tracesSampleRate: 0.05,
  });
  // The SDK's own global handlers are off; these report what escapes every other catch.
  reportUnhandledErrors(platform.crashReporter);
  const container = rootScope(platform);
  // The first render shows the active language at once: no other language flashes first.
  // Loaded before the router is made, as the router starts the session restore: the splash
  // must be up before that can finish.
  await loadL(container.read(localeProvider).languageCode);
  bindBack(platform, container.read(routerProvider));
  const element = document.getElementById("root");
  if (element === null) return;
  createRoot(element).render(
    <StrictMode>
      <ErrorBoundary reporter={platform.crashReporter}>
        <ProviderScope container={container}>
          <ZintaraApp />
        </ProviderScope>
      </ErrorBoundary>
    </StrictMode>,
  );
}

/** The one scope of all providers; the consent prompt follows the router it is shown on. */
function rootScope(platform: Platform): ProviderContainer {
  return new ProviderContainer({
    overrides: [
      platformProvider.overrideWithValue(platform),
      aiConsentPromptProvider.overrideWith((ref) => aiConsentPromptOn(ref.watch(routerProvider))),
    ],
  });
}

/** Android's back button and the browser's back both go to the router. */
function bindBack(platform: Platform, router: Router): void {
  platform.backButton.setHandler(() => router.handleBack());
  bindBrowserBack(router, window);
}

void main();

/*
 * Renders the waiting view with a fixed English text and hint, so "?lang=ar" changes the layout's
 * direction but not these two strings. The platform is a fake one apart from its reduced-motion
 * source, which is the browser's. Any other "lang", or none, gives English.
 */
import "../../src/ui/theme.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { LProvider } from "../../src/l10n/l_provider";
import { BrowserReducedMotion } from "../../src/platform/reduced_motion/browser_reduced_motion";
import { createFakePlatform } from "../../src/platform/test_support/fake_platform";
import { ProviderContainer } from "../../src/state/container";
import { ProviderScope } from "../../src/state/container/react";
import { localeProvider, platformProvider } from "../../src/state/providers";
import { BusyView } from "../../src/ui/screens/solo/busy_view";

// The level screen's waiting view on its own page, for the bench; "?lang=ar" mirrors it.
const lang = new URLSearchParams(location.search).get("lang") === "ar" ? "ar" : "en";
const container = new ProviderContainer({
  overrides: [
    platformProvider.overrideWithValue(createFakePlatform({ reducedMotion: new BrowserReducedMotion() })),
  ],
});
// Not awaited: the text provider below gets the language directly, so the first render does not
// hang on this write.
void container.read(localeProvider.notifier).set({ languageCode: lang });

const root = document.getElementById("root");
if (root !== null) {
  createRoot(root).render(
    <StrictMode>
      <ProviderScope container={container}>
        <LProvider locale={lang}>
          <BusyView
            text="Convincing the AI this is definitely a masterpiece…"
            hint="this takes about a minute"
          />
        </LProvider>
      </ProviderScope>
    </StrictMode>,
  );
}

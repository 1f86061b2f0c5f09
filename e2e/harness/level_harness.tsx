/*
 * Mounts the level screen in a provider container whose platform, token and AI consent are
 * overridden, under a router with two routes that starts at level 1. The token is read from the
 * address once, as the module loads, and reaches the screen through the container, not as a prop.
 * The second route, "/result", shows one marked line of text, so a test can tell that it was
 * reached without the providers a full result page might need.
 */
import "../../src/ui/theme.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { LProvider } from "../../src/l10n/l_provider";
import { createBrowserPlatform } from "../../src/platform/platform";
import { Router, RouterView, SnackBarHost, SnackBars } from "../../src/router";
import { AsyncNotifier, ProviderContainer } from "../../src/state/container";
import { ProviderScope } from "../../src/state/container/react";
import { aiConsentProvider, platformProvider, tokenProvider } from "../../src/state/providers";
import { TokenNotifier } from "../../src/state/token_notifier";
import { LevelScreen } from "../../src/ui/screens/solo/level_screen";

// The level screen alone, signed in with the session token of "?token=", for the bench: the
// built app has no way to a level yet.
const token = new URLSearchParams(location.search).get("token");

class GivenToken extends TokenNotifier {
  override build(): string | null {
    // Null when the address has no "token"; a bare "?token=" gives an empty string instead.
    return token;
  }
}

class GivenConsent extends AsyncNotifier<boolean> {
  build(): boolean {
    // A constant, so no stored choice has to be read or asked for first.
    return true;
  }
}

const container = new ProviderContainer({
  overrides: [
    platformProvider.overrideWithValue(createBrowserPlatform()),
    tokenProvider.overrideWith(() => new GivenToken()),
    aiConsentProvider.overrideWith(() => new GivenConsent() as never),
  ],
});
const router = new Router({
  routes: [
    { path: "/level/:n", params: { n: "int" }, build: (m) => <LevelScreen n={Number(m.params.n)} /> },
    { path: "/result", build: () => <p data-testid="result">result</p> },
  ],
  notFound: () => null,
  initialLocation: "/level/1",
});

const root = document.getElementById("root");
if (root !== null) {
  createRoot(root).render(
    <StrictMode>
      <ProviderScope container={container}>
        <LProvider locale="en">
          <SnackBarHost snacks={new SnackBars()}>
            <RouterView router={router} />
          </SnackBarHost>
        </LProvider>
      </ProviderScope>
    </StrictMode>,
  );
}

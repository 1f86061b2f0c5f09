import "../../src/ui/theme.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { loadFacesFor } from "../../src/assets/fonts/font_faces";
import type { LangCode } from "../../src/l10n/l";
import { LProvider } from "../../src/l10n/l_provider";
import { createBrowserPlatform } from "../../src/platform/platform";
import { bindBrowserBack, Router, RouterView, SnackBarHost, SnackBars } from "../../src/router";
import { ProviderContainer } from "../../src/state/container";
import { ProviderScope, useWatch } from "../../src/state/container/react";
import { authControllerProvider, platformProvider } from "../../src/state/providers";
import { DuelRoomScreen } from "../../src/ui/screens/duel/duel_room_screen";
import { ReturnToDuelBanner } from "../../src/ui/widgets/return_to_duel_banner";

// A host page for the return-to-duel banner on the app's real state, platform and devserver:
// the session is restored from the device as at launch, and "/duel/room" is the real room
// screen, in whatever view the followed room is.

const language = (new URLSearchParams(location.search).get("lang") ?? "en") as LangCode;
const container = new ProviderContainer({
  overrides: [platformProvider.overrideWithValue(createBrowserPlatform())],
});
const router = new Router({
  routes: [
    { path: "/", build: () => <Host /> },
    { path: "/duel", build: () => <h1>Duel</h1> },
    { path: "/duel/room", build: () => <DuelRoomScreen /> },
  ],
  notFound: () => null,
  initialLocation: "/",
});
bindBrowserBack(router, window);

function Host() {
  const session = useWatch(authControllerProvider);
  const isSignedIn = session.hasValue && session.value !== null;
  return (
    <main style={{ padding: 16 }}>
      <h1>Host</h1>
      {/* As on the home screen: the banner is there once a player is signed in. */}
      {isSignedIn && <ReturnToDuelBanner />}
      <p data-testid="below-banner">Below the banner</p>
    </main>
  );
}

void loadFacesFor(language).catch(() => {});
const root = document.getElementById("root");
if (root !== null) {
  createRoot(root).render(
    <StrictMode>
      <ProviderScope container={container}>
        <LProvider locale={language}>
          <SnackBarHost snacks={new SnackBars()}>
            <RouterView router={router} />
          </SnackBarHost>
        </LProvider>
      </ProviderScope>
    </StrictMode>,
  );
}

// The weekly event screen inside the coin-flight layer, with a scripted event state, built
// like the app (production React) for the bench to time one flight of five coins.
import "../../../src/ui/theme.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { EventState } from "../../../src/data/models/event";
import { meJson } from "../../../src/data/models/fixtures";
import { Player } from "../../../src/data/models/player";
import { LProvider } from "../../../src/l10n/l_provider";
import { createBrowserPlatform } from "../../../src/platform/platform";
import { Router, RouterView } from "../../../src/router";
import type { AuthController } from "../../../src/state/auth_controller";
import { AsyncNotifier, Notifier, notifierProvider, ProviderContainer } from "../../../src/state/container";
import { ProviderScope } from "../../../src/state/container/react";
import { authControllerProvider, eventStateProvider, platformProvider } from "../../../src/state/providers";
import { EventScreen } from "../../../src/ui/screens/event/event_screen";
import { eventJson } from "../../../src/ui/screens/event/event_test_support";
import { VeskFlightHost } from "../../../src/ui/widgets/vesk_flight_host";

/**
 * Replaces the auth controller: `build` hands back the fixture player directly, so the screen has
 * a signed-in player with no sign-in form or request.
 */
class Session extends AsyncNotifier<Player | null> {
  build(): Player {
    return Player.fromMe(meJson);
  }
}

/**
 * The one number the scripted event depends on. It starts at 10, and the event state is derived
 * from it.
 */
class Total extends Notifier<number> {
  build(): number {
    return 10;
  }
  add(gain: number): void {
    // Assigns a new state, which is what the event override's `ref.watch` follows.
    this.state += gain;
  }
}

const totalProvider = notifierProvider(() => new Total());

/**
 * The event state is rebuilt from the running total: after a gain of 5 it carries `sparks_total`
 * 15, while `sparks_today` stays 0. `Session` lacks the controller's full type, hence the cast
 * through `unknown`.
 */
const container = new ProviderContainer({
  overrides: [
    platformProvider.overrideWithValue(createBrowserPlatform()),
    authControllerProvider.overrideWith((() => new Session()) as unknown as () => AuthController),
    eventStateProvider.overrideWith((ref) =>
      EventState.fromJson(eventJson({ sparks_total: ref.watch(totalProvider), sparks_today: 0 })),
    ),
  ],
});
const router = new Router({ routes: [{ path: "/", build: () => <EventScreen /> }], notFound: () => null });

// Lets a script in the page trigger a gain. It must use the same container that `ProviderScope`
// receives below, or the rendered screen would not see the change.
Object.assign(window, { __gain: (amount: number) => container.read(totalProvider.notifier).add(amount) });

const root = document.getElementById("root");
if (root !== null) {
  // The flight host wraps the router's view, so the event screen is rendered inside it.
  createRoot(root).render(
    <StrictMode>
      <ProviderScope container={container}>
        <LProvider locale="en">
          <VeskFlightHost>
            <RouterView router={router} />
          </VeskFlightHost>
        </LProvider>
      </ProviderScope>
    </StrictMode>,
  );
}

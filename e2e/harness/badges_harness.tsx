import "../../src/ui/theme.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import type { DuelState } from "../../src/data/models/duel";
import { LProvider } from "../../src/l10n/l_provider";
import { createBrowserPlatform } from "../../src/platform/platform";
import { Router, RouterView, useRouter } from "../../src/router";
import { AsyncValue, Notifier, ProviderContainer } from "../../src/state/container";
import { ProviderScope, useWatch } from "../../src/state/container/react";
import type { DuelController } from "../../src/state/duel_controller";
import {
  appRouterProvider,
  duelControllerProvider,
  localeProvider,
  myBadgesProvider,
  platformProvider,
} from "../../src/state/providers";
import { BadgeAwardHost } from "../../src/ui/widgets/badge_award_host";
import { useShowBadgeDetail } from "../../src/ui/widgets/badge_detail";
import { BadgeImage, badgeHeroTag } from "../../src/ui/widgets/badge_image";

// The real badge layer and badge detail over two stand-in pages ("/" and "/speedrun") and a
// scripted duel state, for what no screen of the app reaches yet: the detail opened from a badge
// on screen, and a duel round without a room of players. The session and catalogue are real.

class HarnessDuel extends Notifier<AsyncValue<DuelState | null>> {
  build(): AsyncValue<DuelState | null> {
    return AsyncValue.data(null);
  }

  status(status: string | null): void {
    this.state = AsyncValue.data(status === null ? null : ({ status, code: "ROOM1" } as DuelState));
  }
}

const box = { padding: 16, display: "grid", alignContent: "start", gap: 12, background: "#fff" } as const;

function HomePage() {
  const router = useRouter();
  const badges = useWatch(myBadgesProvider);
  const showDetail = useShowBadgeDetail();
  return (
    <main style={box} data-testid="harness-home">
      <button type="button" onClick={() => void router.push("/speedrun")}>
        Speed run
      </button>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
        {(badges.hasValue ? badges.value : []).map((entry) => (
          <button
            type="button"
            key={entry.id}
            aria-label={entry.id}
            data-testid={`chip-${entry.id}`}
            onClick={() => void showDetail(entry)}
          >
            <BadgeImage id={entry.id} size={56} greyed={!entry.earned} heroTag={badgeHeroTag(entry.id)} />
          </button>
        ))}
      </div>
    </main>
  );
}

function SpeedRunPage() {
  const router = useRouter();
  return (
    <main style={box} data-testid="harness-speedrun">
      <button type="button" onClick={() => router.pop()}>
        Back
      </button>
    </main>
  );
}

const router = new Router({
  routes: [
    { path: "/", build: () => <HomePage /> },
    { path: "/speedrun", build: () => <SpeedRunPage /> },
  ],
  notFound: () => null,
  initialLocation: "/",
});
const duel = new HarnessDuel();
const container = new ProviderContainer({
  overrides: [
    platformProvider.overrideWithValue(createBrowserPlatform()),
    appRouterProvider.overrideWithValue(router),
    duelControllerProvider.overrideWith((() => duel) as unknown as () => DuelController),
  ],
});
// The test drives the duel and the router from outside while the overlay covers the page.
Object.assign(window, { harness: { router, duel } });

/** The app's language as the app keeps it (the test stores the choice before loading). */
function HarnessApp() {
  const locale = useWatch(localeProvider).languageCode;
  return (
    <LProvider locale={locale}>
      <BadgeAwardHost>
        <div style={{ position: "relative", minHeight: "100dvh" }}>
          <RouterView router={router} />
        </div>
      </BadgeAwardHost>
    </LProvider>
  );
}

const root = document.getElementById("root");
if (root !== null) {
  createRoot(root).render(
    <StrictMode>
      <ProviderScope container={container}>
        <HarnessApp />
      </ProviderScope>
    </StrictMode>,
  );
}

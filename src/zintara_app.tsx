import { useEffect, useState, useSyncExternalStore } from "react";
import { routerProvider } from "./app_router";
import { loadFacesFor, loadFacesForText } from "./assets/fonts/font_faces";
import { type LangCode, loadL } from "./l10n/l";
import { LProvider } from "./l10n/l_provider";
import { RouterView, SnackBarHost, SnackBars } from "./router";
import { aiConsentProvider } from "./state/ai_consent_notifier";
import { analyticsConsentProvider } from "./state/analytics_consent_notifier";
import { useContainer, useListen, useWatch } from "./state/container/react";
import { localeProvider } from "./state/locale_notifier";
import { platformProvider } from "./state/services";
import { AppLayers } from "./ui/app_layers";
import { ErrorBoundary } from "./ui/error_boundary";
import { offlineScreenText, prefetchOfflineSticker } from "./ui/screens/offline_screen";
import { whenIdle } from "./ui/when_idle";
import styles from "./zintara_app.module.css";

/** Windows wider than this show the screen as a phone-wide column. */
export const WIDE_WINDOW = 560;
export const COLUMN_WIDTH = 430;

/** The root element: texts, language, the width cap and the shell layers around the router. */
export function ZintaraApp() {
  // Watching starts the analytics opt-in at launch; the consent state is kept alive from launch.
  useWatch(analyticsConsentProvider);
  useListen(aiConsentProvider, ignore);
  const locale = useWatch(localeProvider).languageCode;
  const router = useWatch(routerProvider);
  const reporter = useContainer().read(platformProvider).crashReporter;
  const [snacks] = useState(() => new SnackBars());
  const isWide = useWindowWidth() > WIDE_WINDOW;
  const top = useSyncExternalStore(router.subscribe, () => router.top.id);

  useEffect(() => {
    document.title = "Zintara";
  }, []);
  useEffect(() => {
    let isLive = true;
    const faces = loadFacesFor(locale).catch(() => {});
    void faces.then(() => {
      if (isLive) warmUpOfflineScreen(locale);
    });
    return () => {
      isLive = false;
    };
  }, [locale]);

  // The same elements in both widths (only their classes change), so a resize keeps the screen.
  return (
    <LProvider locale={locale}>
      {/* Outermost, so the terms gate and the suspension notice can show a message too. */}
      <SnackBarHost snacks={snacks}>
        <AppLayers>
          <div className={isWide ? styles.wideBackdrop : styles.backdrop}>
            <div className={isWide ? styles.column : styles.full} data-testid="screen-column">
              {/* A failed screen is reported; the next navigation tries again. */}
              <ErrorBoundary reporter={reporter} resetKey={top}>
                <RouterView router={router} />
              </ErrorBoundary>
            </div>
          </div>
        </AppLayers>
      </SnackBarHost>
    </LProvider>
  );
}

function ignore(): void {}

/**
 * After the first screen, once the page has loaded and the browser is idle: the offline screen's
 * sticker and the glyphs of its texts in the display face, so they are cached before the network
 * goes (the Japanese and Chinese faces come in many slices, fetched only for the text shown).
 */
function warmUpOfflineScreen(locale: LangCode): void {
  const warm = () =>
    whenIdle(() => {
      prefetchOfflineSticker();
      void loadL(locale)
        .then((l) => loadFacesForText("var(--font-display)", offlineScreenText(l)))
        .catch(() => {});
    });
  if (document.readyState === "complete") warm();
  else window.addEventListener("load", warm, { once: true });
}

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

/** In logical (CSS) pixels, like the breakpoint. */
function useWindowWidth(): number {
  return useSyncExternalStore(subscribeResize, () => window.innerWidth);
}

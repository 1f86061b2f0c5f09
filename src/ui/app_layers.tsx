import type { ReactNode } from "react";
import { connectivityProvider } from "../state/connectivity_controller";
import { useContainer, useWatch } from "../state/container/react";
import { platformProvider } from "../state/services";
import styles from "./app_layers.module.css";
import { ErrorBoundary } from "./error_boundary";
import { OfflineScreen } from "./screens/offline_screen";
import { SuspendedNoticeHost } from "./suspended_notice_host";
import { TermsGateHost } from "./terms_gate_host";
import { BadgeAwardHost } from "./widgets/badge_award_host";
import { VeskFlightHost } from "./widgets/vesk_flight_host";

/**
 * The app-wide layers around the (width-capped) routed screen, outermost first: the suspension
 * notice, the terms gate, then a stack of the screen's layer and, while offline, the offline
 * screen over the whole window. `children` keeps its place in the tree whatever else changes,
 * so the routed screen is never rebuilt by going offline or coming back.
 */
export function AppLayers({ children }: { children: ReactNode }) {
  const isOffline = useWatch(connectivityProvider) === "offline";
  const reporter = useContainer().read(platformProvider).crashReporter;
  return (
    <SuspendedNoticeHost>
      <TermsGateHost>
        <div className={styles.stack}>
          {/* Inert while offline, a running celebration too: the offline screen is modal. */}
          <div className={styles.screenLayer} inert={isOffline}>
            <BadgeAwardHost>
              <VeskFlightHost>{children}</VeskFlightHost>
            </BadgeAwardHost>
          </div>
          {isOffline && (
            <div className={styles.fill}>
              <ErrorBoundary reporter={reporter}>
                <OfflineScreen />
              </ErrorBoundary>
            </div>
          )}
        </div>
      </TermsGateHost>
    </SuspendedNoticeHost>
  );
}

/*
 * Lists the players this player has blocked and lets each be unblocked. The screen watches the
 * provider and draws a list, an empty text, an error text or a spinner from its state. A row sends
 * its own request and then triggers the shared refresh; it does not remove itself, but goes when
 * the watched list no longer holds its user.
 */
import type { ReactNode } from "react";
import { ApiException } from "../../../data/api_exception";
import type { BlockedUser } from "../../../data/models/blocked_user";
import { useL } from "../../../l10n/l_context";
import { useSnackBars } from "../../../router";
import { useContainer, useWatch } from "../../../state/container/react";
import { blockedUsersProvider, refreshAfterBlockChange, repositoryProvider } from "../../../state/providers";
import { apiErrorText } from "../../api_error_text";
import { FallbackBack } from "../../fallback_back";
import buttons from "../../widgets/alert_dialog.module.css";
import { NeonBackground } from "../../widgets/neon_background";
import { ProgressRing } from "../../widgets/progress_ring";
import { ScreenAppBar } from "../../widgets/screen_app_bar";
import styles from "./blocked_players_screen.module.css";
import page from "./page.module.css";

/** "/einstellungen/blockiert": the players this player has blocked, each with Unblock. */
export function BlockedPlayersScreen() {
  const l = useL();
  const blocked = useWatch(blockedUsersProvider);
  let body: ReactNode;
  // A value is looked at first, so it is shown even if the state carries an error as well.
  if (blocked.hasValue) {
    body =
      blocked.value.length === 0 ? (
        <p className={styles.centred}>{l.blockedPlayersEmpty}</p>
      ) : (
        <ul className={styles.list}>
          {blocked.value.map((user) => (
            <BlockedRow key={user.userId} user={user} />
          ))}
        </ul>
      );
  } else if (blocked.hasError) {
    body = <p className={styles.centred}>{l.somethingWrong}</p>;
  } else {
    // Neither a value nor an error yet, so the list is still loading.
    body = <ProgressRing size={32} stroke={4} className={page.spinner} />;
  }
  return (
    <NeonBackground className={page.screen}>
      <ScreenAppBar
        title={l.blockedPlayersTitle.toUpperCase()}
        leading={<FallbackBack fallback="/einstellungen" />}
      />
      <main className={page.column} data-testid="blocked-players-screen">
        {body}
      </main>
    </NeonBackground>
  );
}

function BlockedRow({ user }: { readonly user: BlockedUser }) {
  const l = useL();
  const snacks = useSnackBars();
  const container = useContainer();
  // No busy state: a second press before the list reloads simply asks again.
  const handleUnblock = async () => {
    // The try covers the request alone; the refresh and the success message stay outside, so they
    // run only after the unblocking has resolved.
    try {
      await container.read(repositoryProvider).unblockUser(user.userId);
    } catch (e) {
      // Only refusals by the server have a text to show here; anything else is passed on as a
      // rejection.
      if (!(e instanceof ApiException)) throw e;
      snacks.show(apiErrorText(l, e));
      // Without this return, a refused request would go on to announce success.
      return;
    }
    // The root scope and the snack host outlive this row, so this holds after it is gone.
    refreshAfterBlockChange(container);
    snacks.show(l.unblockedSnack);
  };
  return (
    <li className={styles.row} data-testid={`blocked-${user.userId}`}>
      <span className={styles.name}>{user.displayName}</span>
      <button type="button" className={buttons.textButton} onClick={() => void handleUnblock()}>
        {l.unblock}
      </button>
    </li>
  );
}

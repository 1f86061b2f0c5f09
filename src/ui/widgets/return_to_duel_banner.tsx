import { useEffect } from "react";
import type { DuelState } from "../../data/models/duel";
import { useL } from "../../l10n/l_context";
import { useRouter } from "../../router";
import { useContainer, useWatch } from "../../state/container/react";
import { duelActiveProvider, duelControllerProvider, platformProvider } from "../../state/providers";
import { DUEL_WHITE } from "../duel_kit/duel_palette";
import { duelDisp } from "../duel_kit/duel_text";
import styles from "./return_to_duel_banner.module.css";

/** Leads back into a duel room that is still running; takes no space while there is none. */
export function ReturnToDuelBanner() {
  const l = useL();
  const container = useContainer();
  const router = useRouter();
  const active = useWatch(duelActiveProvider);

  useEffect(() => {
    let shown = true;
    // Read fresh each time a screen with the banner opens, not the answer of an earlier visit;
    // a read already under way (the first one, started by this very render) is fresh enough.
    queueMicrotask(() => {
      if (shown && !container.read(duelActiveProvider).isLoading)
        container.invalidate(duelActiveProvider, { keepPrevious: true });
    });
    const stopListening = container
      .read(platformProvider)
      .lifecycle.onResume(() => container.invalidate(duelActiveProvider, { keepPrevious: true }));
    return () => {
      shown = false;
      stopListening();
    };
  }, [container]);

  const room = active.hasValue && !active.hasError ? active.value : null;
  if (room === null) return null;

  const handleOpen = (opened: DuelState) => {
    container.read(duelControllerProvider.notifier).adopt(opened);
    void router.push("/duel/room");
  };
  const line =
    room.status === "lobby"
      ? l.duelReturnLobby
      : room.status === "voting"
        ? l.duelReturnVoting
        : l.duelReturnRound;
  return (
    <div className={styles.slot}>
      <button
        type="button"
        className={styles.card}
        data-testid="return-to-duel"
        onClick={() => handleOpen(room)}
      >
        <span className={styles.texts}>
          <span style={duelDisp(22, { color: DUEL_WHITE, height: 1 })}>{l.duelReturnTitle}</span>
          <span className={styles.line}>{line}</span>
        </span>
        <svg className={styles.arrow} viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
          <path
            d="M5 12h13m-5-6 6 6-6 6"
            fill="none"
            stroke="currentColor"
            strokeWidth="2.6"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
    </div>
  );
}

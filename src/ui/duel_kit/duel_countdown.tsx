import { memo, useEffect, useState } from "react";
import { countdownAnchor, countdownText, isFinalSeconds, remainingMs } from "./countdown";
import { duelClock } from "./duel_clock";
import styles from "./duel_kit.module.css";
import { useDuelMotion } from "./duel_motion";
import { DUEL_RED, DUEL_WHITE, DUEL_YELLOW } from "./duel_palette";
import { duelDisp } from "./duel_text";

export interface DuelCountdownProps {
  readonly deadline: Date;
  readonly serverTime: Date;
  /** Red from the start (voting); it colours the pill but does not make it pulse. */
  readonly urgent: boolean;
  /** Monotonic time (ms) at which the room state arrived; the countdown's creation when absent. */
  readonly receivedAt?: number | null;
}

const TEXT_STYLE = duelDisp(22, { color: DUEL_WHITE, height: 1.1 });

/**
 * Time left to a room deadline, ticking every second. Anchored once, at creation: later room
 * states do not reset it (a new phase creates a new countdown).
 */
// Later room states never change a running countdown, so only the urgent flag re-renders it.
export const DuelCountdown = memo(
  function DuelCountdown({ deadline, serverTime, urgent, receivedAt = null }: DuelCountdownProps) {
    const motion = useDuelMotion();
    const [anchor] = useState(() => countdownAnchor(deadline, serverTime, receivedAt ?? duelClock.now()));
    const [now, setNow] = useState(() => duelClock.now());

    useEffect(() => {
      const timer = setInterval(() => setNow(duelClock.now()), 1000);
      return () => clearInterval(timer);
    }, []);

    const left = remainingMs(anchor, now);
    const isFinal = isFinalSeconds(left);
    const fill = urgent || isFinal ? DUEL_RED : DUEL_YELLOW;
    return (
      <span
        className={styles.countdown}
        style={{ background: fill }}
        data-testid="duel-countdown-pulse"
        data-pulsing={isFinal && motion}
        role="timer"
      >
        <span style={TEXT_STYLE} className={styles.countdownText}>
          {countdownText(left)}
        </span>
      </span>
    );
  },
  (before, after) => before.urgent === after.urgent,
);

/*
 * Shows today's timed run as loading, failed with a retry, already played, waiting for an answer,
 * or composing against the countdown. The run comes from `speedRunTodayProvider`, and
 * `runDeadline` turns it into the deadline that `CountdownBadge` ticks towards. At zero the badge
 * reports back and describing is switched off. Once an attempt becomes busy the run is locked in
 * for as long as the screen is mounted: the veil stays off and `guard` answers false, even after a
 * cancel.
 */
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from "react";
import { INK, ORANGE, RED, WHITE, YELLOW, Zt } from "../../../config/theme";
import type { SpeedRunToday } from "../../../data/models/campaign";
import { useL } from "../../../l10n/l_provider";
import { useRouter } from "../../../router";
import { useContainer, useWatch } from "../../../state/container/react";
import { levelImageProvider, serverClockProvider, speedRunTodayProvider } from "../../../state/providers";
import { AiGenerated } from "../../widgets/ai_generated";
import { BurstBadge } from "../../widgets/burst_badge";
import { MangaButton } from "../../widgets/manga_button";
import { MangaPanel } from "../../widgets/manga_panel";
import { PromptModel } from "../../widgets/prompt_field/prompt_model";
import { BusyView } from "./busy_view";
import { BytesPicture } from "./bytes_picture";
import { countdownText, isCountdownUrgent, runDeadline } from "./countdown";
import { PromptAndDescribe } from "./prompt_and_describe";
import compose from "./solo_compose.module.css";
import { SoloScaffold } from "./solo_scaffold";
import styles from "./speed_run_screen.module.css";
import { useAttemptFlow } from "./use_attempt_flow";

/** Today's timed run: one locked prompt against the countdown, the lower half veiled until then. */
export function SpeedRunScreen() {
  const l = useL();
  const container = useContainer();
  const today = useWatch(speedRunTodayProvider);
  const [prompt] = useState(() => new PromptModel());
  const [deadline, setDeadline] = useState<number | null>(null);
  const [expired, setExpired] = useState(false);
  const [lockedIn, setLockedIn] = useState(false);
  // Holds the same fact as `lockedIn` for a different reader: `guard` needs the new value at once,
  // before any render, while the state is what makes the veil redraw. The two must be set
  // together, as `onBusy` does.
  const isLockedIn = useRef(false);
  const flow = useAttemptFlow({
    screen: "speedrun",
    prompt,
    guard: () => !isLockedIn.current,
    onBusy: () => {
      isLockedIn.current = true;
      setLockedIn(true);
    },
    run: (controller, text, lang) => controller.runSpeedRun(text, lang),
  });

  // A run takes precedence over an error: the retry view below is reached only when there is no
  // run to show.
  const run = today.hasValue ? today.value : null;
  const armed = run === null ? null : runDeadline(run);
  // The deadline is kept in state instead of using `armed` directly, so a refresh that brings no
  // start does not remove a running countdown. After `setDeadline` the two values are equal, and
  // the effect's next pass returns early.
  useEffect(() => {
    // A run without a start leaves the deadline as it was.
    if (armed === null || armed === deadline) return;
    setDeadline(armed);
    // A new deadline gives the player time again, so the expiry of the old one must not keep
    // describing switched off.
    setExpired(false);
  }, [armed, deadline]);

  const handleExpired = () => setExpired(true);

  return (
    <SoloScaffold title={l.speedRunTitle} fallback="/">
      {run === null ? (
        today.hasError ? (
          <div className={styles.centre}>
            <p className={styles.message}>{l.speedRunCouldNotLoad}</p>
            <MangaButton
              label={l.retry}
              background={ORANGE}
              foreground={INK}
              onPressed={() => container.invalidate(speedRunTodayProvider)}
              testId="speedrun-retry"
            />
          </div>
        ) : (
          <div className={styles.centre}>
            <span className={compose.progress} role="progressbar" aria-label={l.speedRunTitle} />
          </div>
        )
      ) : run.alreadyPlayedToday ? (
        <PlayedSummary run={run} />
      ) : flow.busy ? (
        <BusyView
          text={l.speedRunLockedIn}
          hint={l.takesAboutMinute}
          cancelLabel={l.cancel}
          onCancel={flow.cancel}
        />
      ) : (
        <div className={compose.compose}>
          {deadline !== null && (
            <div className={styles.countdownRow}>
              <CountdownBadge key={deadline} deadline={deadline} onExpired={handleExpired} />
            </div>
          )}
          <MangaPanel padding={5} shadowOffset={4} tiltSeed={`speedrun${run.level}`}>
            <VeiledReference level={run.level} isLockedIn={lockedIn} veil={l.speedRunHidden} />
          </MangaPanel>
          <PromptAndDescribe
            prompt={prompt}
            hint={l.speedRunHint}
            onDescribe={expired ? null : flow.describe}
          />
        </div>
      )}
    </SoloScaffold>
  );
}

/** The pill counting down to `deadline` on the server's clock, once a second. */
function CountdownBadge({ deadline, onExpired }: { deadline: number; onExpired: () => void }) {
  const l = useL();
  const clock = useContainer().read(serverClockProvider);
  // Starts at 0 rather than below it when the deadline has already passed. The parent uses the
  // deadline as the badge's key, so a new deadline mounts a new badge and this initializer runs
  // again.
  const [left, setLeft] = useState(() => Math.max(0, deadline - clock.now()));
  // The parent passes a new function on each render. Reading it through this ref lets the interval
  // call the newest one without having it as a dependency, which would restart the timer whenever
  // the parent renders.
  const latest = useRef(onExpired);
  useLayoutEffect(() => {
    latest.current = onExpired;
  });
  useEffect(() => {
    let reported = false;
    const timer = setInterval(() => {
      // Worked out from the clock at each tick instead of counting down by a fixed step, so late
      // or skipped ticks do not add up to an error. With the deadline 400 behind the clock, the
      // difference of -400 becomes 0.
      const now = Math.max(0, deadline - clock.now());
      setLeft(now);
      // The interval goes on ticking at zero, so `reported` limits the call to one for each timer.
      // Expiry is noticed on a tick, so even a badge that starts at 0 reports only after the first
      // second.
      if (now === 0 && !reported) {
        reported = true;
        latest.current();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [deadline, clock]);
  const urgent = isCountdownUrgent(left);
  // `CSSProperties` does not list custom properties such as `--pill-bg`, hence the cast.
  const look = {
    "--pill-bg": urgent ? RED : YELLOW,
    "--pill-fg": urgent ? WHITE : INK,
    "--pill-shadow": Zt.shadow(3),
  } as CSSProperties;
  return (
    <span
      className={styles.countdown}
      style={look}
      role="timer"
      data-testid="speedrun-countdown"
      data-urgent={urgent}
    >
      {countdownText(left, l.speedRunTimeUp)}
    </span>
  );
}

/** The target with its lower half covered until the prompt is locked in. */
function VeiledReference({ level, isLockedIn, veil }: { level: number; isLockedIn: boolean; veil: string }) {
  const l = useL();
  // The veil is drawn only together with a loaded picture. Until then the square holds a progress
  // indicator, and after an error it stays empty.
  const image = useWatch(levelImageProvider(level));
  return (
    <div className={compose.square} data-testid="speedrun-target">
      {image.hasValue ? (
        <>
          <AiGenerated labelSize={9} className={compose.fill}>
            <BytesPicture bytes={image.value} alt={l.speedRunTitle} testId="target-picture" />
          </AiGenerated>
          {!isLockedIn && (
            <div className={styles.veil} data-testid="speedrun-veil">
              <span>{veil}</span>
            </div>
          )}
        </>
      ) : image.hasError ? null : (
        <span className={compose.progress} role="progressbar" aria-label={l.speedRunTitle} />
      )}
    </div>
  );
}

function PlayedSummary({ run }: { run: SpeedRunToday }) {
  const l = useL();
  const router = useRouter();
  // Only a null best becomes the dash; a best of 0 is still printed as "0". The badge and the
  // first chip share this text.
  const best = run.speedBest === null ? "—" : String(run.speedBest);
  return (
    <div className={styles.centre} data-testid="speedrun-played">
      <BurstBadge text={best} fill={YELLOW} size={96} textColor={INK} />
      <h2 className={styles.playedTitle}>{l.speedRunAlreadyPlayedTitle}</h2>
      <div className={styles.chips}>
        <StatChip value={best} label={l.speedRunBest} />
        <StatChip value={String(run.speedStreak)} label={l.speedRunStreak} />
      </div>
      <p className={styles.message}>{l.speedRunComeBackTomorrow}</p>
      <MangaButton
        label={l.backHome}
        background={WHITE}
        foreground={INK}
        onPressed={() => router.go("/")}
        testId="speedrun-back-home"
      />
    </div>
  );
}

function StatChip({ value, label }: { value: string; label: string }) {
  return (
    <span className={styles.chip}>
      <span className={styles.chipValue}>{value}</span>
      <span className={styles.chipLabel}>{label}</span>
    </span>
  );
}

/*
 * Connects the duel controller to the views: room state comes in through a watched provider, and
 * the player's actions go back through its notifier. Locking a prompt, voting and locking a vote
 * share one busy flag, so only one of them runs at a time. Their failures take two paths: refusals
 * come back as ApiException values, while thrown faults are reported and shown as a general
 * message. A listener on the same provider clears the prompt on a change of room and sends a
 * removed player to the entry screen.
 */
import { useRef, useState } from "react";
import { ApiException } from "../../../data/api_exception";
import type { DuelState } from "../../../data/models/duel";
import { useL } from "../../../l10n/l_context";
import { useBackHandler, useRouter, useSnackBars } from "../../../router";
import { ensureAiConsent } from "../../../state/ai_consent_notifier";
import type { AsyncValue } from "../../../state/container";
import { useContainer, useListen, useWatch } from "../../../state/container/react";
import { duelActiveProvider, duelControllerProvider } from "../../../state/providers";
import { apiErrorText } from "../../api_error_text";
import { DuelAppBar } from "../../duel_kit/duel_app_bar";
import { DuelCountdown } from "../../duel_kit/duel_countdown";
import { useDuelMotion } from "../../duel_kit/duel_motion";
import { DUEL_INK, DUEL_MUTED, DUEL_PURPLE, DUEL_SAND, DUEL_WHITE } from "../../duel_kit/duel_palette";
import { DuelChip } from "../../duel_kit/duel_pills";
import { useIsMounted } from "../../use_is_mounted";
import { NeonBackground } from "../../widgets/neon_background";
import { PromptModel } from "../../widgets/prompt_field/prompt_model";
import { reportFailure, useAiConsentView } from "./duel_actions";
import { DuelLobbyView } from "./duel_lobby_view";
import { DuelPodiumView } from "./duel_podium_view";
import styles from "./duel_room_screen.module.css";
import { DuelRoundView } from "./duel_round_view";
import { DuelVotingView } from "./duel_voting_view";

type RoomValue = AsyncValue<DuelState | null>;

/**
 * Folds no state, a state without a value, and a value of null into one null, so callers need a
 * single check.
 */
function roomOf(state: RoomValue | null): DuelState | null {
  return state?.hasValue ? state.value : null;
}

/** The room the duel controller follows, in its lobby, round, voting or podium view. */
export function DuelRoomScreen() {
  const l = useL();
  const container = useContainer();
  const router = useRouter();
  const snacks = useSnackBars();
  const isMounted = useIsMounted();
  const consentView = useAiConsentView(isMounted);
  const state = useWatch(duelControllerProvider);
  const motion = useDuelMotion();
  const room = roomOf(state);
  // The initialiser runs once, so one prompt lasts as long as the screen and keeps its text while
  // the body switches views.
  const [prompt] = useState(() => new PromptModel());
  const [busy, setBusy] = useState(false);
  // A ref as well: two taps before the re-render must not start two calls.
  const busyRef = useRef(false);
  // Stops a second leave, and silences the listener so that giving up the room on purpose isn't
  // taken for a removal.
  const leaving = useRef(false);

  const controller = () => container.read(duelControllerProvider.notifier);

  useListen(duelControllerProvider, (previous, next) => {
    const before = roomOf(previous);
    const after = roomOf(next);
    // Needs a room on both sides: going from one id to another clears the text, while a new state
    // of the same room keeps it.
    if (before !== null && after !== null && before.roomId !== after.roomId) prompt.clear();
    if (leaving.current || previous === null) return;
    // Only a step from a room to no room gets past here.
    if (before === null || after !== null) return;
    // A failed call can also leave no room, so the controller has to confirm that this was a
    // removal.
    if (controller().takeRemovedFromLobby()) {
      snacks.show(l.duelRemovedInactive);
      router.go("/duel");
    }
  });

  const leave = async () => {
    if (leaving.current) return;
    leaving.current = true;
    // Read at the moment of leaving, since the room from the last render could be out of date.
    const held = roomOf(container.read(duelControllerProvider));
    try {
      // Only a lobby is left through the call that tells the server, and it is awaited; the other
      // stages use leaveRoom.
      if (held?.status === "lobby") await controller().leave();
      else controller().leaveRoom();
    } catch (e) {
      // The way out never stays blocked; the fault is reported.
      reportFailure(container, e);
    }
    // Runs after a failed leave as well, so the active duel is worked out again either way.
    container.invalidate(duelActiveProvider);
    if (isMounted()) router.go("/duel");
  };

  useBackHandler(() => void leave());

  // Returns false when a call is already running, and the caller must then stop. A true result
  // must be followed by end, which run takes care of.
  const begin = (): boolean => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    return true;
  };
  const end = () => {
    busyRef.current = false;
    if (isMounted()) setBusy(false);
  };

  /** Runs a lock, vote or vote lock; busy is always cleared, whatever the outcome. */
  const run = async (action: () => Promise<ApiException | null>): Promise<ApiException | null | "failed"> => {
    try {
      // The await is needed: without it a rejection would bypass the catch, and busy would clear
      // before the action finished.
      return await action();
    } catch (e) {
      reportFailure(container, e);
      return "failed";
    } finally {
      end();
    }
  };

  const lock = async () => {
    // Taken before the consent question, so the text sent is the text as it stood at the tap.
    const text = prompt.text.trim();
    // Checking busy here avoids asking for consent while another call is running.
    if (text === "" || busyRef.current) return;
    if (!(await ensureAiConsent(consentView)) || !isMounted()) return;
    // Busy isn't held during the consent question, so another call could have started meanwhile
    // and the flag is checked again.
    if (!begin()) return;
    const answer = await run(() => controller().lock(text));
    if (!isMounted()) return;
    if (answer === "failed") snacks.show(l.somethingWrong);
    // Other refusals became the controller's error state, which the body shows.
    else if (answer?.isPromptRejected) snacks.show(apiErrorText(l, answer));
  };

  // Unlike lock, this shows every refusal in the snack bar.
  const refusal = async (action: () => Promise<ApiException | null>) => {
    if (!begin()) return;
    const answer = await run(action);
    if (!isMounted()) return;
    if (answer === "failed") snacks.show(l.somethingWrong);
    else if (answer instanceof ApiException) snacks.show(apiErrorText(l, answer));
  };

  const pick = (playerId: string) => void refusal(() => controller().vote(playerId));
  const lockVote = () => void refusal(() => controller().lockVote());
  const handleLeave = () => void leave();

  // A held room wins over an error, so the failure text appears only when there is no room to
  // show. Any status other than lobby, round or voting ends in the podium.
  return (
    <div className={styles.screen}>
      <RoomAppBar room={room} onBack={handleLeave} />
      <NeonBackground className={styles.background}>
        <main className={styles.body}>
          {room === null ? (
            state.hasError ? (
              <p className={styles.failed}>{l.somethingWrong}</p>
            ) : (
              <span
                className={styles.progress}
                role="progressbar"
                aria-label={l.promptDuel}
                data-running={motion}
              />
            )
          ) : room.status === "lobby" ? (
            <DuelLobbyView room={room} onLeave={handleLeave} />
          ) : room.status === "round" ? (
            <DuelRoundView room={room} prompt={prompt} busy={busy} onLock={() => void lock()} />
          ) : room.status === "voting" ? (
            <DuelVotingView room={room} busy={busy} onPick={pick} onLockVote={lockVote} />
          ) : (
            <DuelPodiumView room={room} onLobby={handleLeave} />
          )}
        </main>
      </NeonBackground>
    </div>
  );
}

/**
 * Chooses the title and the trailing chip or countdown by status. No room, the lobby and unknown
 * statuses share the last bar.
 */
function RoomAppBar({ room, onBack }: { readonly room: DuelState | null; readonly onBack: () => void }) {
  const l = useL();
  const status = room?.status ?? null;
  if (room !== null && status === "round") {
    return (
      <DuelAppBar
        title={l.duelRoundLive}
        onBack={onBack}
        trailing={
          <DuelChip
            label={room.kind === "private" ? room.code : "RATED"}
            fill={DUEL_WHITE}
            textColor={DUEL_INK}
            borderColor={DUEL_INK}
            shadow={false}
            testId="duel-round-chip"
          />
        }
      />
    );
  }
  if (room !== null && status === "voting") {
    // Without a deadline the bar has no countdown. The room id as key gives another room a fresh
    // countdown instead of reusing the old one.
    const deadline = room.votingDeadline;
    return (
      <DuelAppBar
        title={l.duelVotingTitle}
        onBack={onBack}
        trailing={
          deadline === null ? null : (
            <DuelCountdown
              key={room.roomId}
              deadline={deadline}
              serverTime={room.serverTime}
              receivedAt={room.receivedAt}
              urgent
            />
          )
        }
      />
    );
  }
  if (room !== null && status === "counted") {
    return (
      <DuelAppBar
        title={l.duelPodiumTitle}
        onBack={onBack}
        trailing={
          room.rated ? (
            <DuelChip
              label="RATED"
              fill={DUEL_PURPLE}
              textColor={DUEL_WHITE}
              borderColor={DUEL_INK}
              shadow={false}
            />
          ) : (
            <DuelChip
              label="UNRATED"
              fill={DUEL_SAND}
              textColor={DUEL_MUTED}
              borderColor={DUEL_MUTED}
              shadow={false}
            />
          )
        }
      />
    );
  }
  return (
    <DuelAppBar
      title={l.promptDuel}
      onBack={onBack}
      trailing={
        <DuelChip
          label={l.duelBetaChip}
          fill={DUEL_PURPLE}
          textColor={DUEL_WHITE}
          borderColor={DUEL_INK}
          shadow={false}
        />
      }
    />
  );
}

/*
 * Draws the writing round from one `DuelState`: target picture, seats, countdown, prompt and lock
 * button. Seat placement is computed by `roundSeats`, and the view only maps the result to rows.
 * The prompt text lives in the `PromptModel` passed in by the parent, and locking is reported
 * through `onLock`, so apart from the loaded picture no round state is held here. The target frame
 * and the prompt are memoised because the view renders again with each new room state.
 */
import { memo, useEffect, useState } from "react";
import type { DuelPlayerState, DuelState } from "../../../data/models/duel";
import { useL } from "../../../l10n/l_context";
import { useContainer } from "../../../state/container/react";
import { levelImageProvider } from "../../../state/providers";
import { DuelAvatarRing } from "../../duel_kit/duel_avatar_ring";
import { DuelButton } from "../../duel_kit/duel_button";
import { DuelCountdown } from "../../duel_kit/duel_countdown";
import {
  DUEL_INK,
  DUEL_MUTED,
  DUEL_PURPLE,
  DUEL_RED,
  DUEL_WHITE,
  DUEL_YELLOW,
} from "../../duel_kit/duel_palette";
import { DuelChip, DuelLabel } from "../../duel_kit/duel_pills";
import { duelDisp } from "../../duel_kit/duel_text";
import { AiGenerated } from "../../widgets/ai_generated";
import { PromptField } from "../../widgets/prompt_field/prompt_field";
import type { PromptModel } from "../../widgets/prompt_field/prompt_model";
import styles from "./duel_room_views.module.css";
import { roundSeats } from "./round_seats";

export interface DuelRoundViewProps {
  readonly room: DuelState;
  /** The room screen's prompt, kept across failed locks and views. */
  readonly prompt: PromptModel;
  /**
   * While true the lock button has no tap handler, but the prompt stays editable; only a locked
   * own seat makes the field inert.
   */
  readonly busy: boolean;
  readonly onLock: () => void;
}

/** The writing round: the target, the seats, the countdown, the prompt and its lock. */
export function DuelRoundView({ room, prompt, busy, onLock }: DuelRoundViewProps) {
  const l = useL();
  const seats = roundSeats(room.roomSize, room.players);
  // One flag drives four things that must agree: the box's `data-locked` styling hook, its `inert`
  // state, the disabled button and the status line.
  const ownLocked = room.me.locked;
  // Null leaves the frame out. A wide room still keeps the target row then, because that row also
  // holds the side seats.
  const level = room.targetLevel;
  // Shared by the side, main and "VS" rows so that a seat looks the same wherever it lands. The
  // own tag takes precedence over the hidden label, and a hidden player's real name never reaches
  // the ring.
  const ring = (p: DuelPlayerState) => (
    <DuelAvatarRing
      key={p.playerId}
      seed={p.userId}
      name={p.isYou ? l.duelYouTag : p.hidden ? l.blockedPlayer : p.displayName}
      locked={p.locked}
      size={seats.ringSize}
    />
  );
  return (
    <div className={styles.view} data-testid="duel-round">
      <div className={styles.headerRow}>
        <span className={styles.grow}>
          <DuelLabel text={l.duelTargetLabel} color={DUEL_MUTED} />
        </span>
        {room.roundSeconds !== null && <DifficultyChip seconds={room.roundSeconds} />}
      </div>
      {seats.wide ? (
        <div className={styles.targetRow}>
          <span className={styles.grow}>{level !== null && <DuelTargetFrame level={level} />}</span>
          <span className={styles.sideSeats} data-testid="duel-side-seats">
            {seats.side.map(ring)}
          </span>
        </div>
      ) : (
        level !== null && <DuelTargetFrame level={level} />
      )}
      <p className={styles.legend}>
        {l.duelSeatLegend} · <strong>{l.duelLockedCount(seats.lockedCount, room.players.length)}</strong>
      </p>
      {seats.versus !== null ? (
        <div className={styles.versus} data-testid="duel-main-seats">
          {ring(seats.versus[0])}
          <span style={duelDisp(26, { color: DUEL_MUTED })}>VS</span>
          {ring(seats.versus[1])}
        </div>
      ) : (
        <div className={styles.mainSeats} data-testid="duel-main-seats">
          {seats.main.map(ring)}
        </div>
      )}
      <div className={styles.headerRow}>
        <span className={styles.grow}>
          <DuelLabel text={l.duelYourPromptLabel} color={DUEL_MUTED} />
        </span>
        {room.deadline !== null && (
          <DuelCountdown
            deadline={room.deadline}
            serverTime={room.serverTime}
            receivedAt={room.receivedAt}
            urgent={false}
          />
        )}
      </div>
      <div className={styles.promptBox} data-locked={ownLocked} inert={ownLocked}>
        <RoundPrompt model={prompt} hint={l.duelRoundHint} micHint={l.duelMicHint} />
      </div>
      <DuelButton
        label={l.duelLockIn}
        fill={DUEL_RED}
        textColor={DUEL_WHITE}
        onTap={busy || ownLocked ? null : onLock}
        testId="duel-lock"
      />
      <p className={styles.status}>{ownLocked ? l.duelLockedWaiting : l.duelRoundOneShot}</p>
      <p className={styles.small}>
        {room.roomSize === 2 ? l.duelRoundFlow1v1 : l.duelRoundFlow(room.roomSize)}
      </p>
    </div>
  );
}

/**
 * The boundary is inclusive: 30 seconds gives the yellow simple chip, 31 the purple complex one.
 * The caller leaves the chip out when the room has no round length.
 */
function DifficultyChip({ seconds }: { readonly seconds: number }) {
  const l = useL();
  return seconds <= 30 ? (
    <DuelChip
      label={l.duelDiffSimple(seconds)}
      fill={DUEL_YELLOW}
      textColor={DUEL_INK}
      borderColor={DUEL_INK}
      shadow
    />
  ) : (
    <DuelChip
      label={l.duelDiffComplex(seconds)}
      fill={DUEL_PURPLE}
      textColor={DUEL_WHITE}
      borderColor={DUEL_INK}
      shadow
    />
  );
}

/** The round's target picture, loaded once per level and kept across room states. */
export const DuelTargetFrame = memo(function DuelTargetFrame({ level }: { readonly level: number }) {
  const container = useContainer();
  // The level is stored with the URL so a render can tell whether the picture belongs to the level
  // it is asked to show.
  const [picture, setPicture] = useState<{ level: number; url: string } | null>(null);

  useEffect(() => {
    // Both variables belong to one run of the effect. The load can finish after the level changed
    // or the frame unmounted, and the flag then stops it from creating a URL that no cleanup would
    // release.
    let isCurrent = true;
    let url: string | null = null;
    container.future(levelImageProvider(level)).then(
      (bytes) => {
        if (!isCurrent) return;
        // An object URL keeps its blob alive until it is revoked, so `url` is remembered here for
        // the cleanup to release.
        url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setPicture({ level, url });
      },
      // A failed picture leaves the frame blank; the round can still be played.
      () => {},
    );
    // Runs when the level or container changes and on unmount. If the load is still pending, `url`
    // is null and clearing the flag is enough; otherwise the URL is revoked.
    return () => {
      isCurrent = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [container, level]);

  // After a switch from level 3 to level 4, state still holds level 3's picture, whose URL the
  // cleanup has revoked. Comparing levels blanks the frame until level 4 has loaded, instead of
  // showing the old target or a broken image.
  const shown = picture !== null && picture.level === level ? picture : null;
  return (
    <div className={styles.targetCard}>
      <div className={styles.targetArea} data-testid="duel-target-image">
        {shown !== null && (
          <AiGenerated labelSize={9} className={styles.fill}>
            <img className={styles.cover} src={shown.url} alt="" decoding="async" draggable={false} />
          </AiGenerated>
        )}
      </div>
    </div>
  );
});

/**
 * Memoisation compares these props by identity, so it holds only while the parent passes the same
 * model object; the two hints are strings and compare by value. An inline object or callback added
 * here would make the field render on each room update.
 */
interface RoundPromptProps {
  readonly model: PromptModel;
  readonly hint: string;
  readonly micHint: string;
}

/** Memoised: the model keeps its own text, and a poll of the room changes none of these. */
const RoundPrompt = memo(function RoundPrompt({ model, hint, micHint }: RoundPromptProps) {
  return (
    <PromptField
      model={model}
      hint={hint}
      lines={6}
      borderColor={DUEL_INK}
      micHint={micHint}
      testId="duel-prompt"
    />
  );
});

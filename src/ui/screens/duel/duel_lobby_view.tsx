/*
 * Draws a duel room while its seats fill, from the room state its parent passes in; it keeps no
 * copy of that state. The room's kind chooses between two versions: a private room shows its code
 * with copy and share buttons, any other kind shows the search for players and a button to leave
 * the queue. Leaving is handed to the parent through `onLeave`. The code card reaches the
 * platform's clipboard and share sheet through the container and reports the result of copying in
 * a snack bar.
 */
import type { DuelPlayerState, DuelState } from "../../../data/models/duel";
import { useL } from "../../../l10n/l_context";
import { useSnackBars } from "../../../router";
import { useContainer } from "../../../state/container/react";
import { platformProvider } from "../../../state/providers";
import { DuelButton } from "../../duel_kit/duel_button";
import { DuelDashedBox } from "../../duel_kit/duel_dashed_box";
import { DuelMascotCard } from "../../duel_kit/duel_mascot_card";
import {
  DUEL_INK,
  DUEL_MUTED,
  DUEL_PURPLE,
  DUEL_RED,
  DUEL_SAND,
  DUEL_WHITE,
  DUEL_YELLOW,
  SEAT_GREEN,
  SEAT_GREEN_PALE,
} from "../../duel_kit/duel_palette";
import { DuelChip, DuelLabel, DuelMiniButton } from "../../duel_kit/duel_pills";
import { DuelSpinner } from "../../duel_kit/duel_spinner";
import { duelDisp } from "../../duel_kit/duel_text";
import { ScaleDown } from "../../duel_kit/scale_down";
import { useIsMounted } from "../../use_is_mounted";
import { UserAvatar } from "../../widgets/user_avatar";
import styles from "./duel_room_views.module.css";

export interface DuelLobbyViewProps {
  readonly room: DuelState;
  /**
   * Called from the leave-queue button, which a private room does not draw.
   */
  readonly onLeave: () => void;
}

/** The seats filling up: a code to share in a private room, the search in a matchmade one. */
export function DuelLobbyView({ room, onLeave }: DuelLobbyViewProps) {
  const l = useL();
  // Decides the card, the chip and empty-seat texts, the note and the last block below; any kind
  // other than "private" is treated as matchmade.
  const isPrivate = room.kind === "private";
  // One slot for each seat, taken from the players in their order and null after them: size 4 with
  // 2 players gives two players and two nulls. The `?? null` turns the undefined of a missing
  // index into the null tested below. A size of 0 or less gives no seats, and players beyond the
  // size get no row, though the count above the list includes them.
  const seats = Array.from({ length: Math.max(0, room.roomSize) }, (_, i) => room.players[i] ?? null);
  return (
    <div className={styles.view} data-testid="duel-lobby">
      <div className={styles.centre}>
        {room.rated ? (
          <DuelChip
            label={l.duelRatedBadge}
            fill={DUEL_PURPLE}
            textColor={DUEL_WHITE}
            borderColor={DUEL_INK}
            shadow
          />
        ) : (
          <DuelChip
            label={l.duelUnratedBadge}
            fill={DUEL_SAND}
            textColor={DUEL_MUTED}
            borderColor={DUEL_MUTED}
            shadow={false}
          />
        )}
      </div>
      <h2 className={styles.heading} style={duelDisp(26, { height: 1.1 })}>
        {l.duelLobbyWaiting}
      </h2>
      <p
        className={styles.count}
        style={duelDisp(44, { color: DUEL_RED, height: 1 })}
        data-testid="duel-lobby-count"
      >
        {room.players.length} / {room.roomSize}
      </p>
      {isPrivate ? <CodeCard code={room.code} size={room.roomSize} /> : <FindingCard />}
      <DuelLabel text={l.duelPlayersLabel} color={DUEL_INK} />
      <ul className={styles.seats}>
        {seats.map((player, i) =>
          player !== null ? (
            <li key={player.playerId}>
              <SeatRow player={player} chip={isPrivate ? l.duelReadyChip : l.duelInQueueChip} />
            </li>
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: empty seats are only positions
            <li key={`empty-${i}`}>
              <EmptySeat text={isPrivate ? l.duelSeatWaiting : l.duelSeatSearching} spinner={!isPrivate} />
            </li>
          ),
        )}
      </ul>
      <p className={styles.note}>
        {isPrivate ? l.duelAutoStart(room.roomSize) : l.duelAutoStartQueue(room.roomSize)}
      </p>
      {isPrivate ? (
        <p className={styles.creamBox}>{l.duelUnratedNote}</p>
      ) : (
        <DuelButton
          label={l.duelLeaveQueue}
          fill={DUEL_WHITE}
          textColor={DUEL_RED}
          onTap={onLeave}
          testId="duel-leave-queue"
        />
      )}
    </div>
  );
}

/**
 * The hooks run during render and the handlers use their results later, on a tap, since hooks may
 * not be called inside event handlers.
 */
function CodeCard({ code, size }: { readonly code: string; readonly size: number }) {
  const l = useL();
  const container = useContainer();
  const snacks = useSnackBars();
  const isMounted = useIsMounted();
  // Reads the platform at the moment of the tap; the card does not need to render again when that
  // provider changes.
  const handleCopy = async () => {
    try {
      await container.read(platformProvider).clipboard.writeText(code);
    } catch {
      // A refused clipboard must not claim the code was copied.
      if (isMounted()) snacks.show(l.somethingWrong);
      // Without this return the copied message below would follow the error message.
      return;
    }
    // The write is asynchronous and the lobby may have closed in the meantime, for example because
    // the player left, so a message is shown just while the card is still mounted.
    if (isMounted()) snacks.show(l.duelCodeCopied);
  };
  // Shares the bare code as text. The catch takes in any rejection, because the button calls this
  // with `void` and nobody else would handle it. Unlike copying, success shows no message either.
  const handleShare = async () => {
    try {
      await container.read(platformProvider).share.share({ text: code });
    } catch {
      // Nothing to tell: the sheet is the platform's, and the code stays on screen.
    }
  };
  return (
    <section className={styles.card}>
      <DuelLabel text={l.duelRoomCodeLabel} color={DUEL_MUTED} />
      <div className={styles.codeRow}>
        <ScaleDown
          align="start"
          style={duelDisp(40, { height: 1, letterSpacing: 4 })}
          className={styles.code}
          testId="duel-room-code"
        >
          {code}
        </ScaleDown>
        <DuelMiniButton
          label={l.duelCopyCode}
          fill={DUEL_YELLOW}
          textColor={DUEL_INK}
          onTap={() => void handleCopy()}
          testId="duel-copy-code"
        />
        <DuelMiniButton
          label={l.duelShareCode}
          fill={DUEL_RED}
          textColor={DUEL_WHITE}
          onTap={() => void handleShare()}
          testId="duel-share-code"
        />
      </div>
      <p className={styles.small}>{l.duelCodeNote(size)}</p>
    </section>
  );
}

/**
 * Takes the place of the code card in a matchmade room, where the player waits for others to be
 * found and has no code to pass on.
 */
function FindingCard() {
  const l = useL();
  return (
    <div className={styles.finding}>
      <DuelMascotCard caption={l.duelFindingPlayers} />
      <p className={styles.note}>{l.duelFindingNote}</p>
    </div>
  );
}

/**
 * The chip text comes from the parent and depends on the kind of room, so all taken seats in one
 * lobby show the same chip.
 */
function SeatRow({ player, chip }: { readonly player: DuelPlayerState; readonly chip: string }) {
  const l = useL();
  // The own seat is tested first: a player marked both `isYou` and `hidden` still sees their own
  // name with the tag. For the others, `hidden` replaces the name with the blocked text.
  const name = player.isYou
    ? `${player.displayName} (${l.duelYouTag})`
    : player.hidden
      ? l.blockedPlayer
      : player.displayName;
  return (
    <div className={styles.seatRow} data-own={player.isYou} data-testid="duel-seat">
      <span className={styles.avatarRing}>
        <UserAvatar seed={player.userId} radius={18} />
      </span>
      <span className={styles.name} style={duelDisp(20, { height: 1.1 })}>
        {name}
      </span>
      <DuelChip
        label={chip}
        fill={SEAT_GREEN_PALE}
        textColor={SEAT_GREEN}
        borderColor={DUEL_INK}
        shadow={false}
        fontSize={24}
      />
    </div>
  );
}

/**
 * The spinner marks a seat being searched for, the person icon one waiting for somebody with the
 * code. The icon is hidden from screen readers because the text beside it already says what the
 * seat is waiting for.
 */
function EmptySeat({ text, spinner }: { readonly text: string; readonly spinner: boolean }) {
  return (
    <DuelDashedBox fill={DUEL_SAND} padding={12} testId="duel-empty-seat">
      <span className={styles.emptySeat}>
        {spinner ? (
          <DuelSpinner size={26} />
        ) : (
          <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true" focusable="false">
            <path
              fill={DUEL_MUTED}
              d="M15 12c2.2 0 4-1.8 4-4s-1.8-4-4-4-4 1.8-4 4 1.8 4 4 4zm-9-2V7H4v3H1v2h3v3h2v-3h3v-2H6zm9 4c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4z"
            />
          </svg>
        )}
        <span>{text}</span>
      </span>
    </DuelDashedBox>
  );
}

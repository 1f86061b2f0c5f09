/*
 * Shows the players' pictures for voting and lets the player pick one and then lock that choice.
 * Picking and locking are separate steps, both reported to the parent, and the picked target and
 * locked flag come back through the next `DuelState`. `DuelVotingView` decides who can be voted
 * for and expresses it as a nullable `onTap`, from which `VoteCard` derives its button, click
 * handler and votable marker. Until the room has a voting deadline, a waiting card replaces
 * everything.
 */
import type { DuelPlayerState, DuelState } from "../../../data/models/duel";
import { useL } from "../../../l10n/l_context";
import { DuelButton } from "../../duel_kit/duel_button";
import { DuelDashedBox } from "../../duel_kit/duel_dashed_box";
import { DuelMascotCard } from "../../duel_kit/duel_mascot_card";
import {
  DUEL_CREAM,
  DUEL_INK,
  DUEL_MUTED,
  DUEL_SAND,
  DUEL_YELLOW,
  SEAT_GREEN,
} from "../../duel_kit/duel_palette";
import { DuelChip, DuelLabel } from "../../duel_kit/duel_pills";
import { duelDisp, INK_DROP } from "../../duel_kit/duel_text";
import { AiGenerated } from "../../widgets/ai_generated";
import { B64Image } from "../../widgets/b64_image";
import styles from "./duel_room_views.module.css";
import { PlayerActions } from "./player_actions";
import { shownPicture } from "./podium_order";

export interface DuelVotingViewProps {
  readonly room: DuelState;
  readonly busy: boolean;
  /**
   * Receives the player id, the same value that `myVoteTarget` is compared with to mark a card as
   * picked.
   */
  readonly onPick: (playerId: string) => void;
  readonly onLockVote: () => void;
}

/** Everyone's picture with a sealed score; the player picks another's and locks the vote. */
export function DuelVotingView({ room, busy, onPick, onLockVote }: DuelVotingViewProps) {
  const l = useL();
  // The deadline, not the presence of pictures, opens the vote. Some or all pictures may already
  // have arrived while this card is still showing.
  if (room.votingDeadline === null) {
    return (
      <div className={styles.generating} data-testid="duel-generating">
        <DuelMascotCard caption={l.duelGeneratingPictures} />
      </div>
    );
  }
  // All four conditions must hold. A hidden player counts as having no picture, so a blocked
  // player can't be picked either. The card already picked stays tappable until the vote is
  // locked, and so do the others, which is how a choice can be changed.
  const canPick = (p: DuelPlayerState) =>
    !isOwn(room, p) && !room.myVoteLocked && !busy && shownPicture(p) !== null;
  return (
    <div className={styles.view} data-testid="duel-voting">
      <DuelLabel text={l.duelVotingSealedNote} align="center" color={DUEL_MUTED} />
      <div className={styles.voteGrid}>
        {room.players.map((p) => (
          <VoteCard
            key={p.playerId}
            player={p}
            own={isOwn(room, p)}
            roomCode={room.code}
            picked={room.myVoteTarget === p.playerId}
            voteLocked={room.myVoteLocked}
            onTap={canPick(p) ? () => onPick(p.playerId) : null}
          />
        ))}
      </div>
      <div className={styles.voteFooter}>
        <p className={styles.voteRules}>{l.duelVoteRules}</p>
        <div className={styles.voteAction}>
          {room.myVoteLocked ? (
            <div className={styles.lockedBox} data-testid="vote-locked-box">
              <span style={{ ...duelDisp(18, { color: SEAT_GREEN, height: 1.15 }), textShadow: INK_DROP }}>
                {l.duelVoteLockedWait}
              </span>
            </div>
          ) : (
            <DuelButton
              label={l.duelLockVote}
              fill={DUEL_INK}
              textColor={DUEL_YELLOW}
              fontSize={18}
              onTap={room.myVoteTarget !== null && !busy ? onLockVote : null}
              testId="duel-lock-vote"
            />
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Either sign is enough: the player's own flag or a match with the room's `myPlayerId`. Voting and
 * card styling both use this check, so they can't disagree about which card is the own one.
 */
function isOwn(room: DuelState, p: DuelPlayerState): boolean {
  return p.isYou || p.playerId === room.myPlayerId;
}

interface VoteCardProps {
  readonly player: DuelPlayerState;
  readonly own: boolean;
  readonly roomCode: string;
  readonly picked: boolean;
  readonly voteLocked: boolean;
  /**
   * Null means the card can't be voted for at present. It then has no button and no click handler,
   * and `data-votable` is false.
   */
  readonly onTap: (() => void) | null;
}

function VoteCard({ player, own, roomCode, picked, voteLocked, onTap }: VoteCardProps) {
  const l = useL();
  // Goes through `shownPicture`, so a hidden player gets the blank paper even when the state
  // contains an image.
  const picture = shownPicture(player);
  const name = own
    ? `${player.displayName} (${l.duelYouTag})`
    : player.hidden
      ? l.blockedPlayer
      : player.displayName;
  // The order decides which text wins. The own card waits for the reveal even without a picture,
  // and a missing picture outranks a pick. For a card with a picture, picked and locked gives the
  // ribbon text, picked alone offers a change, and unpicked invites a tap.
  const status = own
    ? l.duelWaitingReveal
    : picture === null
      ? l.duelNoPicture
      : picked && voteLocked
        ? l.duelYourVoteRibbon
        : picked
          ? l.duelYourVoteChange
          : l.duelTapToVote;
  // Built once and wrapped in one of two shells below. The vote button has no handler of its own:
  // its click, from the keyboard too, bubbles up to the card's `onClick`. Giving it one as well
  // would report each pick twice.
  const content = (
    <>
      <div className={styles.votePicture}>
        {onTap !== null && (
          <button
            type="button"
            className={styles.voteButton}
            aria-pressed={picked}
            aria-label={`${name} · ${status}`}
            data-testid={`vote-${player.playerId}`}
          />
        )}
        {picture !== null ? (
          <AiGenerated labelSize={9} className={styles.fill}>
            <B64Image base64={picture} gapless className={styles.cover} />
          </AiGenerated>
        ) : (
          <span className={styles.paper} data-testid="duel-no-picture" />
        )}
        <span className={styles.ribbon}>
          {picked ? (
            <DuelChip
              label={l.duelYourVoteRibbon}
              fill={DUEL_YELLOW}
              textColor={DUEL_INK}
              borderColor={DUEL_INK}
              shadow
              fontSize={12}
            />
          ) : own ? (
            <DuelChip
              label={l.duelYoursNoVote}
              fill={DUEL_SAND}
              textColor={DUEL_MUTED}
              borderColor={DUEL_MUTED}
              shadow={false}
              fontSize={12}
            />
          ) : null}
        </span>
      </div>
      <div className={styles.voteNameRow}>
        <span className={styles.name} style={duelDisp(17, { height: 1.1 })}>
          {name}
        </span>
        {/* Its own tap opens the actions, it does not vote. */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: only stops the card's tap */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: only stops the card's tap */}
        <span onClick={(e) => e.stopPropagation()}>
          <PlayerActions player={player} roomCode={roomCode} own={own} iconSize={18} />
        </span>
        <span style={duelDisp(20, { color: DUEL_MUTED, height: 1 })}>?</span>
      </div>
      <span className={styles.voteStatus}>{status}</span>
    </>
  );
  // The own card gets a dashed box without a click handler or `data-votable`. Nothing is lost by
  // that, since `canPick` already refuses the own player and `onTap` is null here.
  if (own) {
    return (
      <DuelDashedBox
        fill={DUEL_CREAM}
        padding={8}
        className={styles.voteCard}
        testId={`vote-card-${player.playerId}`}
      >
        {content}
      </DuelDashedBox>
    );
  }
  return (
    // The whole card takes taps; keyboards and screen readers reach the vote through the
    // picture's own button, so the card holds no nested controls.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the picture's button carries the keyboard
    // biome-ignore lint/a11y/noStaticElementInteractions: the picture's button is the control
    <div
      className={styles.voteCard}
      data-picked={picked}
      data-votable={onTap !== null}
      data-testid={`vote-card-${player.playerId}`}
      onClick={onTap ?? undefined}
    >
      {content}
    </div>
  );
}

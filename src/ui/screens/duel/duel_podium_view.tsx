/*
 * Renders a room's results from the state passed in, and runs the rematch offer beneath them. The
 * player list is split once into a winner and the rest, and that split decides where the own
 * result lines go: inside the winner's card or in a box of their own. The cards and rows are plain
 * rendering with no state of their own. The rematch block follows a separate provider, which it
 * starts watching when it mounts and pauses when it unmounts.
 */
import { type ReactNode, useEffect } from "react";
import type { DuelMyResult, DuelPlayerState, DuelState } from "../../../data/models/duel";
import { useL } from "../../../l10n/l_context";
import { useSnackBars } from "../../../router";
import { useContainer, useWatch } from "../../../state/container/react";
import { duelRematchProvider } from "../../../state/providers";
import { DuelButton } from "../../duel_kit/duel_button";
import { DUEL_INK, DUEL_MUTED, DUEL_RED, DUEL_WHITE, DUEL_YELLOW } from "../../duel_kit/duel_palette";
import { duelDisp, INK_DROP } from "../../duel_kit/duel_text";
import { useIsMounted } from "../../use_is_mounted";
import { AiGenerated } from "../../widgets/ai_generated";
import { B64Image } from "../../widgets/b64_image";
import { SparkGlyph } from "../../widgets/spark_glyph";
import { UserAvatar } from "../../widgets/user_avatar";
import { reportFailure } from "./duel_actions";
import styles from "./duel_room_views.module.css";
import { PlayerActions } from "./player_actions";
import { machineOf, modeLabel, podiumOrder, shownPicture, signed, totalOf, votesOf } from "./podium_order";

export interface DuelPodiumViewProps {
  readonly room: DuelState;
  /** Leaves the room for the duel entry screen. */
  readonly onLobby: () => void;
}

/** The results: the winner, the own result, every other player, and the rematch actions. */
export function DuelPodiumView({ room, onLobby }: DuelPodiumViewProps) {
  const l = useL();
  // winner can be null. The card is then left out, and an own result, if there is one, goes to the
  // separate box.
  const { winner, rest } = podiumOrder(room.players);
  // This depends on the room's size, not on how many players are present. A room of size 6 holding
  // two players still gets the layout with votes.
  const isOneVsOne = room.roomSize === 2;
  const mode = modeLabel(room.roomSize);
  // The strict comparison turns the undefined of a missing winner into false.
  const winnerIsMe = winner?.isYou === true;
  // When this is null no own lines appear anywhere. Otherwise exactly one of the two places below
  // shows them, because their conditions on winnerIsMe exclude each other.
  const mine = room.myResult;
  return (
    <div className={styles.view} data-testid="duel-podium">
      {winner !== null && (
        <WinnerCard
          winner={winner}
          roomCode={room.code}
          isOneVsOne={isOneVsOne}
          runnerUpMachine={rest[0]?.score ?? null}
          myLines={
            winnerIsMe && mine !== null ? (
              <MyResultLines result={mine} rated={room.rated} mode={mode} showPlacement={false} />
            ) : null
          }
        />
      )}
      {!winnerIsMe && mine !== null && (
        <div className={styles.creamBox} data-testid="duel-my-result">
          <MyResultLines result={mine} rated={room.rated} mode={mode} showPlacement />
        </div>
      )}
      {isOneVsOne && <p className={`${styles.creamBox} ${styles.centreText}`}>{l.duelPodiumNoVoting}</p>}
      {rest.map((p) => (
        <PodiumRow key={p.playerId} player={p} roomCode={room.code} isOneVsOne={isOneVsOne} />
      ))}
      <PodiumActions roomId={room.roomId} onLobby={onLobby} />
    </div>
  );
}

interface WinnerCardProps {
  readonly winner: DuelPlayerState;
  readonly roomCode: string;
  readonly isOneVsOne: boolean;
  /**
   * Null when nobody follows the winner or when that player has no score.
   */
  readonly runnerUpMachine: number | null;
  /**
   * Filled only when the viewer won and has a result. In the other cases the parent passes null.
   */
  readonly myLines: ReactNode;
}

function WinnerCard({ winner, roomCode, isOneVsOne, runnerUpMachine, myLines }: WinnerCardProps) {
  const l = useL();
  // Null draws an empty sheet of paper instead. The AI label wraps a real picture only, so the
  // empty sheet carries none.
  const picture = shownPicture(winner);
  const machine = machineOf(winner);
  // A two-seat room compares the two machine scores, so 80 against 64 passes both numbers. The
  // test is against null, not truthiness, so a runner-up score of 0 still counts as a comparison.
  // Without a runner-up score the text falls back to the formula of machine score, votes and
  // total.
  const verdict =
    isOneVsOne && runnerUpMachine !== null
      ? l.duelWinnerVerdict(machine, runnerUpMachine)
      : l.duelWinnerFormula(machine, votesOf(winner), totalOf(winner));
  return (
    <section className={styles.winnerCard} data-testid="duel-winner">
      <div className={styles.winnerTop}>
        <div className={styles.winnerPicture}>
          {picture !== null ? (
            <AiGenerated labelSize={9} className={styles.fill}>
              <B64Image base64={picture} gapless className={styles.cover} />
            </AiGenerated>
          ) : (
            <span className={styles.paper} data-testid="duel-no-picture" />
          )}
        </div>
        <div className={styles.winnerText}>
          <span
            style={{ ...duelDisp(22, { color: DUEL_RED, height: 1.1 }), textShadow: INK_DROP }}
            className={styles.endText}
          >
            {l.duelWinnerLabel}
          </span>
          <span className={styles.winnerNameRow}>
            <span className={styles.name} style={duelDisp(24, { height: 1.1 })}>
              {winner.hidden ? l.blockedPlayer : winner.displayName}
            </span>
            <PlayerActions player={winner} roomCode={roomCode} own={winner.isYou} iconSize={18} />
          </span>
          <span
            style={duelDisp(48, { color: DUEL_RED, height: 1 })}
            className={styles.winnerTotal}
            data-testid="duel-winner-total"
          >
            {totalOf(winner)}
          </span>
        </div>
      </div>
      <p className={styles.verdict}>{verdict}</p>
      {myLines}
    </section>
  );
}

interface MyResultLinesProps {
  readonly result: DuelMyResult;
  readonly rated: boolean;
  readonly mode: string;
  /**
   * False inside the winner's card; true in the separate box, where the line then starts with, for
   * example, "#3 · ".
   */
  readonly showPlacement: boolean;
}

/**
 * Builds one line with rating, streak and sparks, or with sparks alone, and adds a second line
 * only when there is a previous personal best.
 */
function MyResultLines({ result, rated, mode, showPlacement }: MyResultLinesProps) {
  const l = useL();
  const glyph = (
    <SparkGlyph size={14} style="gold" highlight rotation={0} shadow={false} className={styles.glyph} />
  );
  // Both conditions are needed: a rated room whose rating delta is null gets the unrated line. As
  // null is excluded here, the fallback to 0 in the rated branch only satisfies the type. A delta
  // of 0 still counts as rated.
  const isRated = rated && result.ratingDelta !== null;
  return (
    <div className={styles.myResult}>
      <p className={styles.resultLine}>
        {showPlacement && `#${result.placement} · `}
        {isRated ? (
          <>
            {`${l.duelResultRating(signed(result.ratingDelta ?? 0))} · `}
            {result.winStreak !== null && `${l.duelResultStreak(result.winStreak)} · `}
            {glyph}
            {l.duelResultSparks(result.sparks)}
          </>
        ) : (
          <>
            {glyph}
            {l.duelResultUnrated(result.sparks)}
          </>
        )}
      </p>
      {result.personalBestPrevious !== null && (
        <p className={styles.resultLine}>{l.duelPersonalBest(mode, String(result.personalBestPrevious))}</p>
      )}
    </div>
  );
}

interface PodiumRowProps {
  readonly player: DuelPlayerState;
  readonly roomCode: string;
  readonly isOneVsOne: boolean;
}

function PodiumRow({ player, roomCode, isOneVsOne }: PodiumRowProps) {
  const l = useL();
  // The order matters: the viewer's own row keeps its name and the "you" tag even if it is flagged
  // hidden, and only other players' names are replaced by the blocked label.
  const name = player.isYou
    ? `${player.displayName} (${l.duelYouTag})`
    : player.hidden
      ? l.blockedPlayer
      : player.displayName;
  const machine = machineOf(player);
  // Votes appear only outside two-seat rooms, where the detail line also gets them times five: 3
  // votes pass 15. The figure at the end of the row follows the same split, showing the machine
  // score for two seats and the total otherwise.
  const votes = votesOf(player);
  return (
    <div className={styles.podiumRow} data-own={player.isYou} data-testid="duel-podium-row">
      <span style={duelDisp(26, { height: 1 })}>{player.placement ?? "-"}</span>
      <span className={styles.avatarRing}>
        <UserAvatar seed={player.userId} radius={18} />
      </span>
      <span className={styles.rowText}>
        <span className={styles.name} style={duelDisp(19, { height: 1.1 })}>
          {name}
        </span>
        <span className={styles.small}>
          {isOneVsOne ? l.duelRowNoVoting : l.duelRowDetail(machine, votes, votes * 5)}
        </span>
      </span>
      <PlayerActions player={player} roomCode={roomCode} own={player.isYou} iconSize={18} />
      <span style={duelDisp(28, { height: 1 })}>{isOneVsOne ? machine : totalOf(player)}</span>
    </div>
  );
}

/**
 * Picks one of three layouts from the watched rematch status: no status yet, a dead offer, or an
 * open one.
 */
function PodiumActions({ roomId, onLobby }: { readonly roomId: string; readonly onLobby: () => void }) {
  const l = useL();
  const container = useContainer();
  const snacks = useSnackBars();
  const isMounted = useIsMounted();
  const status = useWatch(duelRematchProvider);

  // The cleanup runs on unmount and also before the effect runs again for another room id, so the
  // old watch is paused before the new one starts.
  useEffect(() => {
    const controller = container.read(duelRematchProvider.notifier);
    controller.watch(roomId);
    return () => controller.pause();
  }, [container, roomId]);

  // A request ends in one of three ways: null needs no message, a returned failure is a refusal
  // with a status, and a thrown error is reported as a fault.
  const handleRequest = async () => {
    let failure: Awaited<ReturnType<typeof controllerRequest>>;
    try {
      failure = await controllerRequest();
    } catch (e) {
      // Reporting comes before the mounted check, so a fault is still recorded when the player has
      // already left the view.
      reportFailure(container, e);
      if (isMounted()) snacks.show(l.somethingWrong);
      return;
    }
    if (!isMounted() || failure === null) return;
    // Status 400 gets its own text; every other refusal gets the general one.
    snacks.show(failure.status === 400 ? l.duelRematchBlocked : l.somethingWrong);
  };
  // Declared below its caller, which works because handleRequest runs on a tap, after this render
  // has initialised the constant.
  const controllerRequest = () => container.read(duelRematchProvider.notifier).request();
  // A thrown error is reported without telling the player, and a resolved answer is ignored.
  const handleDecline = () => {
    container
      .read(duelRematchProvider.notifier)
      .decline()
      .catch((e: unknown) => reportFailure(container, e));
  };

  // Shared by all three layouts, so the way out is present whatever the rematch status is.
  const lobby = (
    <DuelButton
      label={l.duelLobbyButton}
      fill={DUEL_WHITE}
      textColor={DUEL_MUTED}
      onTap={onLobby}
      testId="duel-lobby-button"
    />
  );
  const rematch = (
    <DuelButton
      label={l.duelRematchButton}
      fill={DUEL_INK}
      textColor={DUEL_YELLOW}
      onTap={() => void handleRequest()}
      testId="duel-rematch"
    />
  );
  if (status === null) {
    return (
      <div className={styles.actionsRow}>
        <span style={{ flex: 3 }}>{rematch}</span>
        <span style={{ flex: 2 }}>{lobby}</span>
      </div>
    );
  }
  // A dead offer can't be renewed from here: the rematch button is left out and only the lobby
  // button stays. Any dead status other than "declined" reads as expired.
  if (status.isDead) {
    return (
      <div className={styles.actions}>
        <p className={`${styles.card} ${styles.centreText}`} data-testid="duel-rematch-dead">
          {status.status === "declined" ? l.duelRematchDeclined : l.duelRematchExpired}
        </p>
        {lobby}
      </div>
    );
  }
  // After a yes the rematch button goes and the line changes from pending to waiting, but decline
  // stays, so the player can still withdraw.
  const saidYes = status.myChoice === "yes";
  return (
    <div className={styles.actions}>
      <p className={styles.centreText} data-testid="duel-rematch-line">
        {saidYes
          ? l.duelRematchWaiting(status.confirmedCount, status.needed)
          : l.duelRematchPending(status.confirmedCount, status.needed)}
      </p>
      {!saidYes && rematch}
      <div className={styles.actionsRow}>
        <span style={{ flex: 1 }}>
          <DuelButton
            label={l.duelRematchDecline}
            fill={DUEL_WHITE}
            textColor={DUEL_RED}
            onTap={handleDecline}
            testId="duel-decline"
          />
        </span>
        <span style={{ flex: 1 }}>{lobby}</span>
      </div>
    </div>
  );
}

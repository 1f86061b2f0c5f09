import { useId } from "react";
import { DARK_GREY } from "../../config/theme";
import { useL } from "../../l10n/l_context";
import type { ModalControls } from "../../router";
import { BlockIcon, FlagIcon, MoreVertIcon } from "../widgets/icons";
import { confirmBlock } from "./confirm_block";
import styles from "./moderation.module.css";
import { type ModerationContext, useModerationContext } from "./moderation_context";
import { showReportSheet } from "./report_sheet";

export interface PlayerActionsButtonProps {
  readonly userId: string;
  readonly displayName: string;
  /** Given inside a duel room; a report then names the room. */
  readonly roomCode?: string | null;
  /** The entry is the player's own. */
  readonly isSelf: boolean;
  /** Blocked, or hidden by the server. */
  readonly isHidden: boolean;
  /** Icon edge, px (16 to 20). */
  readonly iconSize: number;
}

/** The three-dot button beside another player's name: report or block. */
export function PlayerActionsButton({
  userId,
  displayName,
  roomCode = null,
  isSelf,
  isHidden,
  iconSize,
}: PlayerActionsButtonProps) {
  const l = useL();
  const context = useModerationContext();
  if (isSelf || isHidden || userId === "") return null;
  const touch = iconSize + 14;
  return (
    <button
      type="button"
      className={styles.dots}
      style={{ inlineSize: touch, blockSize: touch }}
      title={l.reportAction}
      aria-label={l.reportAction}
      data-testid={`player-actions-${userId}`}
      onClick={() => void showPlayerActions(context, displayName, roomCode, userId)}
    >
      <MoreVertIcon size={iconSize} color={DARK_GREY} />
    </button>
  );
}

type PlayerAction = "report" | "block";

const ACTIONS = [
  ["report", FlagIcon],
  ["block", BlockIcon],
] as const;

/** The sheet of the two actions, then the one chosen. */
export async function showPlayerActions(
  context: ModerationContext,
  displayName: string,
  roomCode: string | null,
  userId: string,
): Promise<void> {
  const handle = context.router.showSheet<PlayerAction>(
    (modal) => <ActionSheet modal={modal} displayName={displayName} />,
    { label: displayName },
  );
  const action = await handle.result;
  if (!context.isShown()) return;
  if (action === "report") await showReportSheet(context, userId, { roomCode });
  else if (action === "block") await confirmBlock(context, displayName, userId);
}

function ActionSheet({ modal, displayName }: { modal: ModalControls<PlayerAction>; displayName: string }) {
  const l = useL();
  const titleId = useId();
  return (
    <section className={styles.actionSheet} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.actionName}>
        {displayName}
      </h2>
      {ACTIONS.map(([action, Icon]) => (
        <button
          key={action}
          type="button"
          className={styles.row}
          data-testid={`action-${action}`}
          onClick={() => modal.close(action)}
        >
          <Icon size={24} />
          <span>{action === "report" ? l.reportAction : l.blockAction}</span>
        </button>
      ))}
    </section>
  );
}

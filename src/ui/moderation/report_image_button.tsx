import { DARK_GREY } from "../../config/theme";
import { useL } from "../../l10n/l_context";
import { useWatch } from "../../state/container/react";
import { authControllerProvider, sessionPlayerId } from "../../state/providers";
import { FlagIcon } from "../widgets/icons";
import styles from "./moderation.module.css";
import { useModerationContext } from "./moderation_context";
import { showReportSheet } from "./report_sheet";

/** "Report image" under the AI picture of the player's own attempt. */
export function ReportImageButton({ attemptId }: { attemptId: string | null }) {
  const l = useL();
  const context = useModerationContext();
  const playerId = useWatch(authControllerProvider.select(sessionPlayerId));
  if (attemptId === null || attemptId === "" || playerId === null) return null;
  // The picture belongs to the reporter's own attempt, so the reporter is the target.
  const handleTap = () => void showReportSheet(context, playerId, { attemptId });
  return (
    <button type="button" className={styles.reportImage} data-testid="report-image" onClick={handleTap}>
      <FlagIcon size={16} color={DARK_GREY} />
      <span className={styles.reportImageLabel}>{l.reportImageAction}</span>
    </button>
  );
}

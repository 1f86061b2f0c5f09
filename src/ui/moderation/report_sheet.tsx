import { useId, useState } from "react";
import { ApiException } from "../../data/api_exception";
import { useL } from "../../l10n/l_context";
import type { ModalControls } from "../../router";
import { repositoryProvider } from "../../state/providers";
import { useIsMounted } from "../use_is_mounted";
import styles from "./moderation.module.css";
import type { ModerationContext } from "./moderation_context";
import { IMAGE_REPORT_REASONS, PLAYER_REPORT_REASONS, reasonLabel } from "./report_reasons";

export const REPORT_NOTE_MAX = 500;

export interface ReportTarget {
  /** Given for a picture report: the picture of that attempt is reported. */
  readonly attemptId?: string | null;
  /** The duel room the report comes from. */
  readonly roomCode?: string | null;
}

/** The report form for a player, or for a picture when `attemptId` is given; a snack bar thanks on success. */
export async function showReportSheet(
  context: ModerationContext,
  targetUserId: string,
  { attemptId = null, roomCode = null }: ReportTarget = {},
): Promise<void> {
  const { router, snacks, l, container } = context;
  const repository = container.read(repositoryProvider);
  const isImage = attemptId !== null;
  const title = isImage ? l.reportImageAction : l.reportTitle;
  const send = (reason: string, note: string | null) =>
    repository.reportUser(targetUserId, roomCode, attemptId, reason, note);
  const handle = router.showSheet<boolean>(
    (modal) => (
      <ReportSheet
        modal={modal}
        title={title}
        reasons={isImage ? IMAGE_REPORT_REASONS : PLAYER_REPORT_REASONS}
        send={send}
      />
    ),
    // Swiped away, it ends as closed: nothing is sent.
    { label: title, isFullHeight: true, isDraggable: true },
  );
  if ((await handle.result) === true) snacks.show(l.reportSent);
}

interface ReportSheetProps {
  readonly modal: ModalControls<boolean>;
  readonly title: string;
  readonly reasons: readonly string[];
  readonly send: (reason: string, note: string | null) => Promise<void>;
}

function ReportSheet({ modal, title, reasons, send }: ReportSheetProps) {
  const l = useL();
  const [reason, setReason] = useState<string | null>(null);
  const [note, setNote] = useState("");
  const [isBusy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const isMounted = useIsMounted();
  const titleId = useId();
  const noteId = useId();

  const handleSubmit = async () => {
    if (reason === null) return;
    setBusy(true);
    setError(null);
    const trimmed = note.trim();
    try {
      await send(reason, trimmed === "" ? null : trimmed);
      if (isMounted()) modal.close(true);
    } catch (e) {
      // Any failure stays in the form, so the player can send again.
      if (isMounted()) {
        setError(e instanceof ApiException && e.status === 429 ? l.authErrRateLimited : l.somethingWrong);
      }
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <form
      className={styles.sheet}
      aria-labelledby={titleId}
      onSubmit={(e) => {
        e.preventDefault();
        void handleSubmit();
      }}
    >
      <h2 id={titleId} className={styles.sheetTitle}>
        {title.toUpperCase()}
      </h2>
      <fieldset className={styles.reasons}>
        <legend className={styles.hiddenLegend}>{title}</legend>
        {reasons.map((code) => (
          <label key={code} className={styles.reason} data-testid={`reason-${code}`}>
            <input
              type="radio"
              name="report-reason"
              value={code}
              checked={reason === code}
              onChange={() => setReason(code)}
            />
            <span>{reasonLabel(l, code)}</span>
          </label>
        ))}
      </fieldset>
      <div className={styles.noteBox}>
        <textarea
          id={noteId}
          className={styles.note}
          data-testid="report-note"
          aria-label={l.reportNoteHint}
          placeholder={l.reportNoteHint}
          rows={1}
          maxLength={REPORT_NOTE_MAX}
          value={note}
          onChange={(e) => setNote(e.target.value.slice(0, REPORT_NOTE_MAX))}
        />
        <span className={styles.counter} aria-hidden="true">
          {note.length}/{REPORT_NOTE_MAX}
        </span>
      </div>
      {error !== null && (
        <p className={styles.error} role="alert">
          {error}
        </p>
      )}
      <p className={styles.goodFaith} data-testid="report-good-faith">
        {l.reportGoodFaith}
      </p>
      <button
        type="submit"
        className={styles.filled}
        data-testid="report-send"
        disabled={reason === null || isBusy}
      >
        {l.reportSend}
      </button>
    </form>
  );
}

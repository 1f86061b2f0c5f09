import { type ReactNode, useEffect, useId, useRef } from "react";
import { buildSettings } from "../config/build_settings";
import { useL } from "../l10n/l_context";
import { useContainer, useWatch } from "../state/container/react";
import { suspendedProvider } from "../state/suspended_notice";
import buttons from "./terms/buttons.module.css";
import { openContactMail, useLinkContext } from "./terms/open_external";
import styles from "./veil.module.css";

/** The suspension notice over everything while the session holds one; OK dismisses it. */
export function SuspendedNoticeHost({ children }: { children: ReactNode }) {
  const reason = useWatch(suspendedProvider);
  return (
    <>
      <div className={styles.child} inert={reason !== null}>
        {children}
      </div>
      {reason !== null && <SuspendedNotice reason={reason} />}
    </>
  );
}

function SuspendedNotice({ reason }: { reason: string }) {
  const l = useL();
  const container = useContainer();
  const links = useLinkContext();
  const titleId = useId();
  const card = useRef<HTMLDivElement>(null);
  useEffect(() => card.current?.focus(), []);
  const contact = buildSettings.contactEmail;
  // The server's reason is plain text here, never markup.
  const body = reason === "" ? l.suspendedBodyNoReason(contact) : l.suspendedBody(reason, contact);
  const handleOk = () => container.read(suspendedProvider.notifier).dismiss();
  return (
    <div className={styles.veil}>
      <div
        ref={card}
        className={`${styles.card} ${styles.noticeCard}`}
        data-testid="suspended-notice"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
      >
        <h2 id={titleId} className={styles.noticeTitle}>
          {l.suspendedTitle.toUpperCase()}
        </h2>
        <p className={styles.noticeBody}>{body}</p>
        <button
          type="button"
          className={`${buttons.text} ${styles.noticeContact}`}
          onClick={() => void openContactMail(links)}
        >
          {l.legalContact}
        </button>
        <button
          type="button"
          className={`${buttons.filled} ${styles.noticeOk}`}
          data-testid="suspended-ok"
          onClick={handleOk}
        >
          {l.actionOk}
        </button>
      </div>
    </div>
  );
}

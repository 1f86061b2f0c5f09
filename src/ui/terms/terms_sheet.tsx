import { useL } from "../../l10n/l_context";
import type { ModalControls, Router } from "../../router";
import buttons from "./buttons.module.css";
import { TermsAcceptPanel } from "./terms_accept_panel";
import styles from "./terms_sheet.module.css";

/** Asks a new Google player to accept the terms; true only when they did. */
export async function showTermsSheet(router: Router): Promise<boolean> {
  // On a short (landscape) window the panel needs all the height there is.
  const handle = router.showSheet<boolean>((modal) => <TermsSheet modal={modal} />, {
    isFullHeight: true,
    isDraggable: true,
  });
  // Closed any other way (the backdrop, back, a swipe down) counts as not accepted.
  return (await handle.result) === true;
}

function TermsSheet({ modal }: { modal: ModalControls<boolean> }) {
  const l = useL();
  return (
    <div className={styles.sheet}>
      <TermsAcceptPanel
        testId="terms-sheet"
        title={l.createAccount}
        body={l.termsNewAccountBody}
        onAccept={async () => modal.close(true)}
        secondary={
          <button type="button" className={buttons.text} onClick={() => modal.close(false)}>
            {l.cancel}
          </button>
        }
      />
    </div>
  );
}

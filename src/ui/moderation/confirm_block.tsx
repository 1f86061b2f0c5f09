/*
 * Opens a confirmation dialog and waits for its answer, then blocks the player, refreshes what
 * depends on the block list and shows a snack bar. The dialog only returns a boolean through its
 * modal controls; the request and its outcome are handled by the awaiting function.
 */
import { useId } from "react";
import { useL } from "../../l10n/l_context";
import type { ModalControls } from "../../router";
import { refreshAfterBlockChange, repositoryProvider } from "../../state/providers";
import styles from "./moderation.module.css";
import type { ModerationContext } from "./moderation_context";

/** Asks, then blocks the player; the lists that hide blocked players load again. */
export async function confirmBlock(
  context: ModerationContext,
  displayName: string,
  userId: string,
): Promise<void> {
  // All taken now: the calling view may be gone when the dialog answers.
  const { router, snacks, l, container } = context;
  const repository = container.read(repositoryProvider);
  const title = l.blockConfirmTitle(displayName);
  const handle = router.showDialog<boolean>((modal) => <BlockDialog modal={modal} title={title} />, {
    label: title,
  });
  // Cancel gives false, and closing the dialog by other means need not give true either, so
  // anything but an explicit confirmation stops before the request.
  if ((await handle.result) !== true) return;
  try {
    await repository.blockUser(userId);
  } catch {
    // A failed request is reported here and not rethrown, so callers see a normal return;
    // returning early also skips the refresh and the success message.
    snacks.show(l.somethingWrong);
    return;
  }
  refreshAfterBlockChange(container);
  snacks.show(l.blockedSnack(displayName));
}

function BlockDialog({ modal, title }: { modal: ModalControls<boolean>; title: string }) {
  const l = useL();
  // A generated id ties the section's label to its heading without clashing with other elements on
  // the page.
  const titleId = useId();
  return (
    <section className={styles.dialog} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.dialogTitle}>
        {title}
      </h2>
      <p className={styles.dialogBody}>{l.blockConfirmBody}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.textButton} onClick={() => modal.close(false)}>
          {l.cancel}
        </button>
        <button
          type="button"
          className={`${styles.filled} ${styles.danger}`}
          data-testid="block-confirm"
          onClick={() => modal.close(true)}
        >
          {l.blockConfirm}
        </button>
      </div>
    </section>
  );
}

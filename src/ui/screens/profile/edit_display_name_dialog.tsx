/*
 * Edits the player's display name in a modal dialog. The field starts from the session's current
 * name, and every change goes through the character limit before it is stored, so the counter and
 * the saved value come from the same text. Saving trims the name, refuses an empty one and calls
 * the auth controller; the dialog closes with true only when that call resolves, and otherwise
 * stays open with an error line.
 */
import { useState } from "react";
import { ApiException } from "../../../data/api_exception";
import type { L } from "../../../l10n/l";
import { useL } from "../../../l10n/l_context";
import type { ModalControls, Router } from "../../../router";
import { useContainer } from "../../../state/container/react";
import { authControllerProvider } from "../../../state/providers";
import { apiErrorText } from "../../api_error_text";
import styles from "../../widgets/alert_dialog.module.css";
import { AuthField } from "../auth/auth_field";
import { useIsMounted } from "../auth/auth_form";
import { DialogFrame, ErrorLine, TextButton, useFocusFirstField } from "./account_dialogs";
import nameStyles from "./edit_display_name_dialog.module.css";
import { characterCount, limitCharacters } from "./text_limit";

/**
 * Both the cut applied to the text and the total shown by the counter use this.
 */
export const DISPLAY_NAME_LIMIT = 40;

/** Opens the name editor; true once the new name is saved. */
export async function showEditDisplayNameDialog(router: Router, l: L): Promise<boolean> {
  const handle = router.showDialog<boolean>((modal) => <EditDisplayNameDialog modal={modal} />, {
    barrierDismissible: true,
    label: l.editDisplayName,
  });
  return (await handle.result) === true;
}

export function EditDisplayNameDialog({ modal }: { readonly modal: ModalControls<boolean> }) {
  const l = useL();
  const container = useContainer();
  const isMounted = useIsMounted();
  // Read once: a name changed elsewhere meanwhile does not overwrite what is being typed.
  const [name, setName] = useState(() => {
    // With no session value, or one without a name, the field starts empty. A stored name passes
    // the same limit as typed text.
    const session = container.read(authControllerProvider);
    return limitCharacters(session.hasValue ? (session.value?.displayName ?? "") : "", DISPLAY_NAME_LIMIT);
  });
  const [isBusy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const box = useFocusFirstField();

  const handleSave = async () => {
    // Trimmed only on saving, because trimming on each change would swallow the space typed
    // between two words. "  Ada " is saved as "Ada", while the counter goes on counting the spaces
    // in the field.
    const trimmed = name.trim();
    // A name of nothing but spaces ends here, before the busy flag is set and without a request.
    if (trimmed === "") {
      setError(l.errName);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await container.read(authControllerProvider.notifier).updateDisplayName(trimmed);
      // Reached only if the update resolved. The dialog may have been dismissed during the wait,
      // and then there is nothing to close.
      if (isMounted()) modal.close(true);
    } catch (e) {
      // A refusal by the server gets its own text; any other failure gets the generic one.
      if (isMounted()) setError(e instanceof ApiException ? apiErrorText(l, e) : l.errGeneric);
    } finally {
      // Enables the buttons again after a failure so the player can retry.
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <DialogFrame title={l.editDisplayName} testId="edit-display-name-dialog">
      <div ref={box} className={styles.field}>
        <AuthField
          text={l.displayName}
          labelClassName={styles.label}
          value={name}
          // Typed or pasted, the field keeps the first forty characters.
          onChange={(text) => setName(limitCharacters(text, DISPLAY_NAME_LIMIT))}
          keyboard="text"
          autoComplete="nickname"
          onSubmit={() => void handleSave()}
          testId="display-name-field"
        />
        <span className={nameStyles.counter} dir="ltr" data-testid="display-name-counter">
          {characterCount(name)}/{DISPLAY_NAME_LIMIT}
        </span>
      </div>
      <ErrorLine text={error} testId="display-name-error" />
      <div className={styles.actions}>
        <TextButton
          label={l.cancel}
          disabled={isBusy}
          onPress={() => modal.close(false)}
          testId="display-name-cancel"
        />
        <button
          type="button"
          className={styles.filledButton}
          disabled={isBusy}
          onClick={() => void handleSave()}
          data-testid="display-name-save"
        >
          {l.actionSave}
        </button>
      </div>
    </DialogFrame>
  );
}

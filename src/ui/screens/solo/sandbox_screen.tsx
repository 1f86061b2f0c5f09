/*
 * Lets the player choose a picture, write a prompt for it and send both off as one attempt. A tap
 * on the panel runs `pick`, which goes through AI consent, the upload notice and the photo picker
 * in that order and ends by storing the photo in state. Until a photo is there, describing is
 * switched off; after that `useAttemptFlow` handles the attempt, and its `busy` flag swaps the
 * compose view for a waiting one. The ref `view` carries the flags that `pick` has to read afresh
 * after each await.
 */
import { useEffect, useRef, useState } from "react";
import { GREY, INK, ORANGE } from "../../../config/theme";
import { useL } from "../../../l10n/l_provider";
import type { PickedPhoto } from "../../../platform/photo_picker/photo_picker";
import { type ModalControls, type Router, useRouter, useSnackBars } from "../../../router";
import { ensureAiConsent } from "../../../state/ai_consent_notifier";
import { useContainer } from "../../../state/container/react";
import { platformProvider, sandboxSourceProvider } from "../../../state/providers";
import { showAiConsentDialog } from "../../ai_consent_dialog";
import { MangaButton } from "../../widgets/manga_button";
import { MangaPanel } from "../../widgets/manga_panel";
import { PromptModel } from "../../widgets/prompt_field/prompt_model";
import { BusyView } from "./busy_view";
import { BytesPicture } from "./bytes_picture";
import { PromptAndDescribe } from "./prompt_and_describe";
import styles from "./sandbox_screen.module.css";
import compose from "./solo_compose.module.css";
import { AddPhotoIcon } from "./solo_icons";
import { SoloScaffold } from "./solo_scaffold";
import { useAttemptFlow } from "./use_attempt_flow";

/**
 * The picker may give a photo without a name, while the `photo` state needs a string.
 */
const DEFAULT_FILE_NAME = "upload.jpg";

/** The player's own photo as the target: consent and a notice before the first pick, then the attempt. */
export function SandboxScreen() {
  const l = useL();
  const container = useContainer();
  const router = useRouter();
  const snacks = useSnackBars();
  // The initializer function builds one model for the life of the screen; the model is changed in
  // place, so no setter is kept.
  const [prompt] = useState(() => new PromptModel());
  const [photo, setPhoto] = useState<{ bytes: Uint8Array; name: string } | null>(null);
  // A ref rather than state, because `pick` reads these flags after awaits, when values captured
  // by its render could be out of date. `noticeShown` lasts only as long as this mount, so a later
  // visit shows the notice again.
  const view = useRef({ mounted: true, noticeShown: false, picking: false });
  useEffect(() => {
    const v = view.current;
    // Set here as well as in the ref's initial value, because React's Strict Mode runs the cleanup
    // and the effect once more in development. Without this line the flag would stay false and
    // `pick` would stop right after consent.
    v.mounted = true;
    return () => {
      v.mounted = false;
    };
  }, []);

  const flow = useAttemptFlow({
    screen: "sandbox",
    prompt,
    guard: () => photo !== null,
    // The null check is repeated because the type checker cannot carry the result of `guard` into
    // this closure.
    run: (controller, text, lang) =>
      photo === null ? Promise.resolve(null) : controller.runSandbox(photo.bytes, photo.name, text, lang),
  });

  const pick = async () => {
    const v = view.current;
    // Drops a tap made while an earlier pick is still at the consent dialog, the notice or the
    // picker. The flag is raised before the first await, so two quick taps cannot both get
    // through.
    if (v.picking) return;
    v.picking = true;
    try {
      const texts = l;
      const agreed = await ensureAiConsent({
        container,
        // A getter, so that `ensureAiConsent` sees the flag as it is at the moment it looks; a
        // plain property would freeze the value from the time of the call.
        get mounted() {
          return v.mounted;
        },
        showAiConsentDialog: () => showAiConsentDialog(router),
      });
      // The player may have left while consent was being asked, and the notice must not open over
      // another screen.
      if (agreed !== true || !v.mounted) return;
      if (!v.noticeShown) {
        // Cancelling leaves `noticeShown` false, so the next tap shows the notice again; once
        // agreed, later picks go straight to the picker.
        if (!(await showUploadNotice(router, texts.beforeYouUpload))) return;
        v.noticeShown = true;
      }
      let picked: PickedPhoto | null;
      try {
        picked = await container.read(platformProvider).photoPicker.pick();
      } catch {
        // Not a picture, or one too large to decode: the screen stays as it was.
        if (v.mounted) snacks.show(texts.photoUnreadable);
        return;
      }
      // No photo came back, so an earlier one stays in place.
      if (picked === null) return;
      // The provider belongs to the container and not to this component, so it is set without the
      // `mounted` check that the local state gets.
      container.read(sandboxSourceProvider.notifier).set(picked.bytes);
      if (v.mounted) setPhoto({ bytes: picked.bytes, name: picked.name ?? DEFAULT_FILE_NAME });
    } finally {
      // Runs on each early return above and on a throw; otherwise one cancelled dialog would leave
      // the panel deaf to later taps.
      v.picking = false;
    }
  };

  return (
    <SoloScaffold title={l.sandboxRun} fallback="/">
      {flow.busy ? (
        <BusyView text={l.generatingScoring} />
      ) : (
        <div className={compose.compose}>
          <MangaPanel
            padding={5}
            shadowOffset={4}
            tiltSeed="sbx"
            fill="#E9E3FF"
            onTap={() => void pick()}
            label={l.tapToPickPhoto}
            testId="sandbox-pick"
          >
            <div className={compose.square}>
              {photo === null ? (
                <span className={compose.placeholder}>
                  <AddPhotoIcon />
                  <span className={compose.placeholderText}>{l.tapToPickPhoto}</span>
                </span>
              ) : (
                <BytesPicture bytes={photo.bytes} alt={l.tapToPickPhoto} testId="sandbox-photo" />
              )}
            </div>
          </MangaPanel>
          <PromptAndDescribe
            prompt={prompt}
            hint={l.describeYourImage}
            onDescribe={photo === null ? null : flow.describe}
          />
        </div>
      )}
    </SoloScaffold>
  );
}

/** True only when the player agreed; any other close counts as no. */
async function showUploadNotice(router: Router, label: string): Promise<boolean> {
  const handle = router.showSheet<boolean>((modal) => <UploadNotice modal={modal} />, { label });
  return (await handle.result) === true;
}

/**
 * Both buttons close the sheet through `modal`, which settles the result that `showUploadNotice`
 * awaits: true for agreeing, false for cancelling.
 */
function UploadNotice({ modal }: { modal: ModalControls<boolean> }) {
  const l = useL();
  return (
    <div className={styles.sheet} data-testid="upload-notice">
      <MangaPanel padding={16} shadowOffset={4} fill="#FFF3C4">
        <div className={styles.notice}>
          <h2 className={styles.noticeTitle}>{l.beforeYouUpload.toUpperCase()}</h2>
          <p className={styles.noticeBody}>{l.consentBody}</p>
          <MangaButton
            label={l.agreePickImage}
            background={ORANGE}
            foreground={INK}
            onPressed={() => modal.close(true)}
            testId="upload-notice-agree"
          />
          <button
            type="button"
            className={styles.noticeCancel}
            style={{ color: GREY }}
            onClick={() => modal.close(false)}
            data-testid="upload-notice-cancel"
          >
            {l.cancel}
          </button>
        </div>
      </MangaPanel>
    </div>
  );
}

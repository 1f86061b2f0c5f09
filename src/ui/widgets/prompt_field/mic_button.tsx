import { type CSSProperties, useEffect, useRef } from "react";
import { WHITE, Zt } from "../../../config/theme";
import { useL } from "../../../l10n/l_provider";
import { useSnackBars } from "../../../router";
import { useContainer, useWatch } from "../../../state/container/react";
import { localeProvider } from "../../../state/providers";
import { speechControllerProvider } from "../../../state/speech_controller";
import { useReducedMotion } from "../../motion/use_reduced_motion";
import { SpeechBubble } from "../speech_bubble";
import styles from "./mic_button.module.css";

export interface MicButtonProps {
  /** Gets the trimmed final words of a listening this button started. */
  readonly onFinal: (text: string) => void;
}

/** The round dictation button; it pulses while the shared recogniser listens. */
export function MicButton({ onFinal }: MicButtonProps) {
  const l = useL();
  const container = useContainer();
  const snacks = useSnackBars();
  const status = useWatch(speechControllerProvider).status;
  const reducedMotion = useReducedMotion();
  const isShown = useRef(true);
  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);

  const handleTap = async () => {
    const languageCode = container.read(localeProvider).languageCode;
    await container.read(speechControllerProvider.notifier).toggle(languageCode, onFinal);
    if (!isShown.current) return;
    const after = container.read(speechControllerProvider).status;
    const notice = after === "denied" ? l.micDenied : after === "unavailable" ? l.micUnavailable : null;
    if (notice !== null) snacks.show(notice, { content: <MicNotice text={notice} /> });
  };

  const isListening = status === "listening";
  const look = { "--mic-shadow": Zt.shadow(isListening ? 1 : 2) } as CSSProperties;
  return (
    <button
      type="button"
      className={styles.slot}
      aria-label={l.duelMicHint}
      aria-pressed={isListening}
      data-testid="mic-button"
      data-status={status}
      onClick={() => void handleTap()}
    >
      <span
        className={styles.circle}
        style={look}
        data-listening={isListening}
        data-pulse={isListening && !reducedMotion}
      >
        <MicIcon kind={isListening ? "mic" : status === "unavailable" ? "mic_off" : "mic_none"} />
      </span>
    </button>
  );
}

function MicNotice({ text }: { text: string }) {
  return (
    <SpeechBubble fill={WHITE}>
      <span className={styles.notice}>{text}</span>
    </SpeechBubble>
  );
}

/** The three microphone glyphs, 18 px, in the current colour. */
function MicIcon({ kind }: { kind: "mic" | "mic_off" | "mic_none" }) {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" focusable="false" data-icon={kind}>
      {kind === "mic" && (
        <path
          fill="currentColor"
          d="M12 14c1.66 0 3-1.34 3-3V5c0-1.66-1.34-3-3-3S9 3.34 9 5v6c0 1.66 1.34 3 3 3zm5.3-3c0 3-2.54 5.1-5.3 5.1S6.7 14 6.7 11H5c0 3.41 2.72 6.23 6 6.72V21h2v-3.28c3.28-.48 6-3.3 6-6.72h-1.7z"
        />
      )}
      {kind === "mic_none" && (
        <path
          fill="currentColor"
          d="M12 14c1.66 0 3-1.34 3-3V5c0-1.66-1.34-3-3-3S9 3.34 9 5v6c0 1.66 1.34 3 3 3zm-1-9c0-.55.45-1 1-1s1 .45 1 1v6c0 .55-.45 1-1 1s-1-.45-1-1V5zm6.3 6c0 3-2.54 5.1-5.3 5.1S6.7 14 6.7 11H5c0 3.41 2.72 6.23 6 6.72V21h2v-3.28c3.28-.48 6-3.3 6-6.72h-1.7z"
        />
      )}
      {kind === "mic_off" && (
        <path
          fill="currentColor"
          d="M19 11h-1.7c0 .74-.16 1.43-.43 2.05l1.23 1.23c.56-.98.9-2.09.9-3.28zm-4.02.17c0-.06.02-.11.02-.17V5c0-1.66-1.34-3-3-3S9 3.34 9 5v.18l5.98 5.99zM4.27 3 3 4.27l6.01 6.01V11c0 1.66 1.33 3 2.99 3 .22 0 .44-.03.65-.08l1.66 1.66c-.71.33-1.5.52-2.31.52-2.76 0-5.3-2.1-5.3-5.1H5c0 3.41 2.72 6.23 6 6.72V21h2v-3.28c.91-.13 1.77-.45 2.54-.9L19.73 21 21 19.73 4.27 3z"
        />
      )}
    </svg>
  );
}

import {
  type CSSProperties,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import { useL } from "../../../l10n/l_provider";
import { useContainer, useWatch } from "../../../state/container/react";
import { speechControllerProvider } from "../../../state/speech_controller";
import { MangaField } from "../manga_field";
import { SpeechBubble } from "../speech_bubble";
import { MicButton } from "./mic_button";
import styles from "./prompt_field.module.css";
import { PROMPT_MAX_LENGTH, type PromptModel } from "./prompt_model";

export interface PromptFieldProps {
  /** The screen's own text model, which it reads and clears. */
  readonly model: PromptModel;
  readonly hint: string;
  readonly lines: number;
  readonly borderColor: string;
  /** Shown beside the mic button, in a row below the field. */
  readonly micHint?: string | null;
  readonly testId?: string;
}

/** The prompt: a comic text field with dictation, and the words heard so far above it. */
export function PromptField({ model, hint, lines, borderColor, micHint = null, testId }: PromptFieldProps) {
  const l = useL();
  const container = useContainer();
  const value = useSyncExternalStore(model.subscribe, () => model.value);
  const speech = useWatch(speechControllerProvider);
  const inputRef = useRef<HTMLTextAreaElement | HTMLInputElement | null>(null);

  // Stable for the field's life: the controller knows the listening's owner by it.
  const insert = useCallback((text: string) => model.insert(text), [model]);

  useEffect(
    () => () => {
      // The words of a listening started here have nowhere to go once the field is gone.
      container.read(speechControllerProvider.notifier).cancel(insert);
    },
    [container, insert],
  );

  // After an insertion the model holds the caret; the element follows it.
  useLayoutEffect(() => {
    const el = inputRef.current;
    const selection = value.selection;
    if (el === null || selection === null) return;
    if (el.selectionStart !== selection.start || el.selectionEnd !== selection.end) {
      el.setSelectionRange(selection.start, selection.end);
    }
  }, [value]);

  const handleChange = (text: string) => {
    const el = inputRef.current;
    model.set({
      text,
      selection:
        el === null ? null : { start: el.selectionStart ?? text.length, end: el.selectionEnd ?? text.length },
    });
  };
  const handleSelect = (start: number, end: number) =>
    model.set({ text: model.text, selection: { start, end } });

  const look = { "--prompt-lines": lines } as CSSProperties;
  return (
    <div className={styles.prompt} style={look}>
      {speech.status === "listening" && (
        <SpeechBubble fill="#FFE9EC" className={styles.partial}>
          <span className={styles.partialText} data-testid="speech-partial">
            {speech.partial === "" ? l.listening : speech.partial}
          </span>
        </SpeechBubble>
      )}
      <div className={micHint === null ? styles.fieldWithMic : styles.field}>
        <MangaField
          value={value.text}
          onChange={handleChange}
          onSelect={handleSelect}
          inputRef={inputRef}
          hint={hint}
          lines={lines}
          maxLength={PROMPT_MAX_LENGTH}
          borderColor={borderColor}
          testId={testId}
        />
        {micHint === null && (
          <span className={styles.corner}>
            <MicButton onFinal={insert} />
          </span>
        )}
      </div>
      {micHint !== null && (
        <div className={styles.hintRow}>
          <MicButton onFinal={insert} />
          <span className={styles.micHint}>{micHint}</span>
        </div>
      )}
    </div>
  );
}

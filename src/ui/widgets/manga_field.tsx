import type { ChangeEvent, CSSProperties, RefObject, SyntheticEvent } from "react";
import { INK } from "../../config/theme";
import styles from "./manga_field.module.css";

export type KeyboardType = "text" | "multiline" | "number" | "decimal" | "email" | "phone" | "url";

export interface MangaFieldProps {
  /** The text is owned by the caller. */
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly hint: string;
  /** Accessible name; the hint when absent. Ignored when a visible label names the field. */
  readonly label?: string;
  /** The input's id; a visible `<label htmlFor>` with it then names the field. */
  readonly id?: string;
  /** The ids of visible elements that name the field. */
  readonly labelledBy?: string;
  /** A real password input. */
  readonly obscure?: boolean;
  /** Which password the browser may fill or suggest. */
  readonly passwordKind?: "current" | "new";
  readonly keyboard?: KeyboardType | null;
  readonly lines?: number;
  /** Stops input at this many characters; no counter is shown. */
  readonly maxLength?: number | null;
  readonly borderColor?: string;
  readonly autoComplete?: string;
  readonly disabled?: boolean;
  readonly onSubmit?: () => void;
  /** Every change of the caret or selection, as UTF-16 offsets. */
  readonly onSelect?: (start: number, end: number) => void;
  readonly inputRef?: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  readonly testId?: string;
}

// type="text" plus inputMode for every keyboard: maxlength is ignored on
// type=number, and type=email rewrites the value.
const INPUT_MODE: Record<KeyboardType, "text" | "numeric" | "decimal" | "email" | "tel" | "url"> = {
  text: "text",
  multiline: "text",
  number: "numeric",
  decimal: "decimal",
  email: "email",
  phone: "tel",
  url: "url",
};

export function MangaField({
  value,
  onChange,
  hint,
  label,
  id,
  labelledBy,
  obscure = false,
  passwordKind = "current",
  keyboard = null,
  lines = 1,
  maxLength = null,
  borderColor = INK,
  autoComplete,
  disabled = false,
  onSubmit,
  onSelect,
  inputRef,
  testId,
}: MangaFieldProps) {
  const kind = keyboard ?? (lines > 1 ? "multiline" : "text");
  const handleChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => onChange(e.target.value);
  const handleSelect = onSelect
    ? (e: SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) => {
        const el = e.currentTarget;
        onSelect(el.selectionStart ?? el.value.length, el.selectionEnd ?? el.value.length);
      }
    : undefined;
  const common = {
    className: styles.input,
    value,
    onChange: handleChange,
    placeholder: hint,
    id,
    "aria-labelledby": labelledBy,
    "aria-label": labelledBy === undefined && id === undefined ? (label ?? hint) : undefined,
    maxLength: maxLength ?? undefined,
    disabled,
    onSelect: handleSelect,
    "data-testid": testId,
  };
  // Never let the keyboard learn a password; ordinary text keeps its suggestions.
  const textFlags = obscure
    ? { autoCapitalize: "none", autoCorrect: "off", spellCheck: false }
    : { autoCapitalize: "none", autoCorrect: "on", spellCheck: true };

  return (
    <div className={styles.field} style={{ "--field-border": borderColor } as CSSProperties}>
      {kind === "multiline" && !obscure ? (
        <textarea
          {...common}
          {...textFlags}
          ref={inputRef as RefObject<HTMLTextAreaElement | null> | undefined}
          rows={lines}
          inputMode={INPUT_MODE[kind]}
        />
      ) : (
        <input
          {...common}
          {...textFlags}
          ref={inputRef as RefObject<HTMLInputElement | null> | undefined}
          type={obscure ? "password" : "text"}
          inputMode={obscure ? undefined : INPUT_MODE[kind]}
          autoComplete={obscure ? `${passwordKind}-password` : autoComplete}
          enterKeyHint={onSubmit ? "go" : undefined}
          onKeyDown={
            onSubmit
              ? (e) => {
                  // The Enter that ends an input method's composition (Japanese, Chinese) only
                  // confirms the text; Safari marks it by key code 229 alone.
                  if (e.key === "Enter" && !e.nativeEvent.isComposing && e.keyCode !== 229) onSubmit();
                }
              : undefined
          }
        />
      )}
    </div>
  );
}

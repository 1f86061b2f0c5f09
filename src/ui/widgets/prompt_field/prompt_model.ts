/** The longest prompt, in UTF-16 code units, whichever way the text came in. */
export const PROMPT_MAX_LENGTH = 1500;

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface TextValue {
  readonly text: string;
  /** Null until the field had a caret: insertions then go to the end. */
  readonly selection: TextSelection | null;
}

/** `words` and one space put in place of the selection (or at the end), cut at `maxLength`. */
export function insertWords(value: TextValue, words: string, maxLength = PROMPT_MAX_LENGTH): TextValue {
  const length = value.text.length;
  const valid = value.selection !== null && value.selection.start >= 0 && value.selection.end <= length;
  const start = valid ? Math.min(value.selection!.start, value.selection!.end) : length;
  const end = valid ? Math.max(value.selection!.start, value.selection!.end) : length;
  const text = `${value.text.slice(0, start)}${words} ${value.text.slice(end)}`.slice(0, maxLength);
  const caret = Math.min(start + words.length + 1, text.length);
  return { text, selection: { start: caret, end: caret } };
}

/**
 * A prompt's text and caret, owned by the screen that shows the field. The screen reads and
 * clears it across awaits, so it lives outside React's state.
 */
export class PromptModel {
  private current: TextValue = { text: "", selection: null };
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get value(): TextValue {
    return this.current;
  }

  get text(): string {
    return this.current.text;
  }

  set(value: TextValue): void {
    const text = value.text.slice(0, PROMPT_MAX_LENGTH);
    const selection =
      value.selection === null
        ? null
        : {
            start: Math.min(value.selection.start, text.length),
            end: Math.min(value.selection.end, text.length),
          };
    const old = this.current;
    if (old.text === text && sameSelection(old.selection, selection)) return;
    this.current = { text, selection };
    for (const listener of [...this.listeners]) listener();
  }

  insert(words: string): void {
    this.set(insertWords(this.current, words));
  }

  clear(): void {
    this.set({ text: "", selection: null });
  }
}

function sameSelection(a: TextSelection | null, b: TextSelection | null): boolean {
  return a === b || (a !== null && b !== null && a.start === b.start && a.end === b.end);
}

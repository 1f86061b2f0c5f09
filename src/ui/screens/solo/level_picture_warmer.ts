/**
 * Warms the pictures of the levels a player reaches for (a card pressed down), so the level
 * opens with its target loaded. One load per level however often it is pressed, held until
 * `close`; a failed load is forgotten, so the next press tries again.
 */
export class LevelPictureWarmer {
  readonly #held = new Map<number, { letGo: (() => void) | null }>();
  #isClosed = false;

  constructor(
    private readonly load: (level: number) => Promise<Uint8Array>,
    private readonly warm: (bytes: Uint8Array) => () => void,
  ) {}

  press(level: number): void {
    if (this.#isClosed || this.#held.has(level)) return;
    const hold: { letGo: (() => void) | null } = { letGo: null };
    this.#held.set(level, hold);
    this.load(level).then(
      (bytes) => {
        if (this.#held.get(level) === hold) hold.letGo = this.warm(bytes);
      },
      () => {
        if (this.#held.get(level) === hold) this.#held.delete(level);
      },
    );
  }

  /** Lets every warmed picture go; later presses and late loads warm nothing. */
  close(): void {
    this.#isClosed = true;
    for (const hold of this.#held.values()) hold.letGo?.();
    this.#held.clear();
  }
}

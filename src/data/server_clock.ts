/**
 * The game server's time, for countdowns against its deadlines. Each answer's Date header
 * says the server's time to the second; between answers the time runs on a monotonic clock,
 * so a wrong or changed device clock never moves it.
 */
export class ServerClock {
  /** Server time minus monotonic time; null until first used. */
  private offset: number | null = null;
  private synced = false;

  constructor(
    private readonly monotonic: () => number = () => performance.now(),
    private readonly wall: () => number = () => Date.now(),
  ) {}

  get isSynced(): boolean {
    return this.synced;
  }

  /** An answer's Date header (an HTTP date), read as it arrives. */
  note(dateHeader: unknown): void {
    if (typeof dateHeader !== "string") return;
    const server = Date.parse(dateHeader);
    if (Number.isNaN(server)) return;
    // The header is cut to the second and the answer took time to arrive, so it is a lower
    // bound: the highest bound seen is the closest. A bound far below means the server's
    // clock itself was set back.
    const bound = server - this.monotonic();
    if (!this.synced || this.offset === null || bound > this.offset || bound < this.offset - 2000) {
      this.offset = bound;
    }
    this.synced = true;
  }

  /** The server's time now, in ms since the epoch. */
  now(): number {
    // Before any answer: the device clock, but from then on ticking monotonically.
    this.offset ??= this.wall() - this.monotonic();
    return this.offset + this.monotonic();
  }
}

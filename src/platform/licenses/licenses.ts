export interface LicenseEntry {
  /** The package or asset the text is for. */
  readonly name: string;
  readonly text: string;
}

export type LicenseSource = () => Promise<readonly LicenseEntry[]>;

/**
 * Collects licence texts from sources registered at start-up; sources are
 * only read when the licence page asks, and their order is kept.
 */
export class LicenseRegistry {
  private readonly sources: LicenseSource[] = [];

  addSource(source: LicenseSource): void {
    this.sources.push(source);
  }

  /** Every entry, in the order of the sources and within each source. */
  async entries(): Promise<readonly LicenseEntry[]> {
    const lists = await Promise.all(this.sources.map((s) => s()));
    return lists.flat();
  }
}

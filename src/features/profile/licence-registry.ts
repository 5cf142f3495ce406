/** One licence: the packages it covers and its full text. */
export interface LicenceEntry {
  readonly packages: readonly string[];
  readonly text: string;
}

/**
 * A lazy source of licences: nothing is read until the sequence is walked, and a consumer that
 * stops early reads no further.
 */
export type LicenceSource = () => AsyncIterable<LicenceEntry>;

/** The licences of what ships with the app, as the licences screen lists them. */
export class LicenceRegistry {
  private readonly sources: LicenceSource[] = [];

  addLicence(source: LicenceSource): void {
    this.sources.push(source);
  }

  /** Every registered licence, source by source in the order they were added. */
  async *licences(): AsyncGenerator<LicenceEntry> {
    for (const source of [...this.sources]) yield* source();
  }
}

/** The app's one registry, filled at start-up and read by the licences screen. */
export const licenceRegistry = new LicenceRegistry();

import { isNotFound } from './api/api-exception';
import type { Association } from './models/association';

/** What was asked for is not in the band on screen but in another of the member's bands. */
export class HeldByOtherBand extends Error {
  constructor(readonly association: Association) {
    super(`Held by the band ${association.id}`);
    this.name = 'HeldByOtherBand';
  }
}

/** No band of the member holds what was asked for (any more): trying again cannot help. */
export class NoLongerAvailable extends Error {
  constructor() {
    super('No band of the member holds it');
    this.name = 'NoLongerAvailable';
  }
}

/**
 * Fetches one page's content from the band on screen. A push or notice names no band, so when
 * that band has no such thing the member's other bands are asked in turn, up to the first that
 * has it: the load then fails with `HeldByOtherBand`, or with `NoLongerAvailable` when every band
 * said it has none. When some band could not answer, the first failure stands (a retry may help).
 */
export async function fetchFromHoldingBand<T>(
  fetch: (associationId: string) => Promise<T>,
  associationId: string,
  memberBands: readonly Association[],
): Promise<T> {
  try {
    return await fetch(associationId);
  } catch (error) {
    if (!isNotFound(error)) throw error;
    let unsure = false;
    for (const band of memberBands) {
      if (band.id === associationId) continue;
      try {
        await fetch(band.id);
      } catch (elsewhere) {
        if (!isNotFound(elsewhere)) unsure = true;
        continue;
      }
      throw new HeldByOtherBand(band);
    }
    if (unsure) throw error;
    throw new NoLongerAvailable();
  }
}

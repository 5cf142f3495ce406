/** Null where places stay plain text. */
export type OpenPlaceInMaps = ((address: string) => Promise<void>) | null;

/** Stored form of an instant: UTC ISO 8601 with milliseconds, so text order is time order. */
export function storedTime(date: Date): string {
  return date.toISOString();
}

/** Wire form of a stored instant: UTC, whole seconds, "Z". */
export function wireTime(stored: string | null | undefined): string | null {
  if (stored === null || stored === undefined) return null;
  return new Date(stored).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

export const SECOND_MS = 1000;
export const MINUTE_MS = 60_000;
export const DAY_MS = 86_400_000;

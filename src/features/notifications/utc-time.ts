import { parseIsoDateTime } from '../../core/models/iso-date-time';

/** The UTC text the server receives: whole seconds, no fraction, a final "Z". */
export function formatUtc(time: Date): string {
  return time.toISOString().replace(/\.\d+Z$/, 'Z');
}

/**
 * The instant of an ISO 8601 text (a text without zone is a local time); none for anything that
 * is not a text or does not parse. Never fails.
 */
export function parseUtc(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  return parseIsoDateTime(value)?.instant ?? null;
}

import { HttpError } from './http-errors';

export interface RateRule {
  /** Events allowed within the window; the next one must wait. */
  max: number;
  windowMs: number;
}

/**
 * Keys kept at most per window; beyond it the key with the oldest last event is forgotten, but
 * never one that is still held (a flood of new keys must not open a held one).
 */
const MAX_KEYS = 10_000;
const PRUNED_KEYS = 9_000;

/** The times of recent events per key (failed sign-ins, issued tokens), over a sliding window. */
export class RateWindow {
  private readonly events = new Map<string, number[]>();

  constructor(private readonly rule: RateRule) {}

  /** Milliseconds until `key` may try again; 0 when it may now. */
  waitFor(key: string, now: number): number {
    const recent = this.recent(key, now);
    if (recent.length < this.rule.max) return 0;
    return recent[recent.length - this.rule.max]! + this.rule.windowMs - now;
  }

  /** Counts an event at `now`, until `forget` takes it back. */
  add(key: string, now: number): { forget: () => void } {
    const times = [...this.recent(key, now), now];
    // Re-inserted, so the map's order is the order of the last event.
    this.events.delete(key);
    this.events.set(key, times);
    if (this.events.size > MAX_KEYS) this.prune(now);
    return {
      forget: () => {
        const current = this.events.get(key);
        const index = current?.indexOf(now) ?? -1;
        if (index >= 0) current!.splice(index, 1);
      },
    };
  }

  /** The times of the key's events within the window, oldest first. */
  recentTimes(key: string, now: number): number[] {
    return this.recent(key, now);
  }

  clear(key: string): void {
    this.events.delete(key);
  }

  private recent(key: string, now: number): number[] {
    const times = this.events.get(key) ?? [];
    return times.filter((time) => time > now - this.rule.windowMs);
  }

  private prune(now: number): void {
    for (const [key, times] of this.events) {
      if (times.every((time) => time <= now - this.rule.windowMs)) this.events.delete(key);
    }
    // Down to well below the cap, so a flood prunes once in a while, not at every event.
    for (const key of this.events.keys()) {
      if (this.events.size <= PRUNED_KEYS) break;
      if (this.recent(key, now).length < this.rule.max) this.events.delete(key);
    }
  }
}

/** Milliseconds of waiting as a 429 that says how long, in the request's language. */
export function tooManyRequests(
  waitMs: number,
  key: 'tooManySignIns' | 'tooManyRequests',
  code: string,
): HttpError {
  const seconds = Math.ceil(waitMs / 1000);
  return new HttpError(429, key, {
    code,
    params: { minutes: Math.ceil(seconds / 60) },
    headers: { 'Retry-After': String(seconds) },
  });
}

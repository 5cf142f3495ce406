import { HttpError } from './http-errors';
import { MINUTE_MS } from './times';

export interface ThrottleRule {
  /** Failed sign-ins allowed within the window; the next attempt waits. */
  maxFailures: number;
  windowMs: number;
}

export interface SignInThrottleSettings {
  perAccount: ThrottleRule;
  perAddress: ThrottleRule;
}

export const DEFAULT_SIGN_IN_THROTTLE: SignInThrottleSettings = {
  perAccount: { maxFailures: 5, windowMs: 15 * MINUTE_MS },
  perAddress: { maxFailures: 20, windowMs: 15 * MINUTE_MS },
};

/** Keys kept at most per window; beyond it the least recently failed key is forgotten. */
const MAX_KEYS = 10_000;

/** The times of recent failures per key, over a sliding window. */
class FailureWindow {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly rule: ThrottleRule) {}

  /** Milliseconds until `key` may try again; 0 when it may now. */
  waitFor(key: string, now: number): number {
    const recent = this.recent(key, now);
    if (recent.length < this.rule.maxFailures) return 0;
    return recent[recent.length - this.rule.maxFailures]! + this.rule.windowMs - now;
  }

  /** Counts an attempt as failed until `forget` takes it back. */
  add(key: string, now: number): { forget: () => void } {
    const times = [...this.recent(key, now), now];
    // Re-inserted, so the map's order is the order of the last failure.
    this.failures.delete(key);
    this.failures.set(key, times);
    if (this.failures.size > MAX_KEYS) this.prune(now);
    return {
      forget: () => {
        const current = this.failures.get(key);
        const index = current?.indexOf(now) ?? -1;
        if (index >= 0) current!.splice(index, 1);
      },
    };
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  private recent(key: string, now: number): number[] {
    const times = this.failures.get(key) ?? [];
    return times.filter((time) => time > now - this.rule.windowMs);
  }

  private prune(now: number): void {
    for (const [key, times] of this.failures) {
      if (times.every((time) => time <= now - this.rule.windowMs)) this.failures.delete(key);
    }
    for (const key of this.failures.keys()) {
      if (this.failures.size <= MAX_KEYS) break;
      this.failures.delete(key);
    }
  }
}

/**
 * Limits failed sign-ins per account and per client address. An attempt counts as failed from
 * the moment it starts, so parallel guesses cannot slip past the limit while their passwords are
 * being checked; a correct password takes its attempt back and clears the account's count.
 * Unknown e-mails are counted like known ones, and a refused attempt checks no password at all,
 * so neither the answer nor its time tells whether an account exists.
 */
export class SignInThrottle {
  private readonly accounts: FailureWindow;
  private readonly addresses: FailureWindow;

  constructor(
    settings: SignInThrottleSettings,
    private readonly clock: () => Date,
  ) {
    this.accounts = new FailureWindow(settings.perAccount);
    this.addresses = new FailureWindow(settings.perAddress);
  }

  /** Starts an attempt, or refuses it with 429 while the account or the address must wait. */
  begin(account: string, address: string): { succeeded: () => void } {
    const now = this.clock().getTime();
    const wait = Math.max(
      this.accounts.waitFor(account, now),
      this.addresses.waitFor(address, now),
    );
    if (wait > 0) {
      const seconds = Math.ceil(wait / 1000);
      throw new HttpError(429, 'tooManySignIns', {
        code: 'too_many_attempts',
        params: { minutes: Math.ceil(seconds / 60) },
        headers: { 'Retry-After': String(seconds) },
      });
    }
    this.accounts.add(account, now);
    const byAddress = this.addresses.add(address, now);
    return {
      succeeded: () => {
        this.accounts.clear(account);
        byAddress.forget();
      },
    };
  }
}

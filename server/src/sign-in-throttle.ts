import { RateWindow, tooManyRequests } from './rate-window';
import { MINUTE_MS, SECOND_MS } from './times';

export interface ThrottleRule {
  /** Failed sign-ins allowed within the window; the next attempt waits. */
  maxFailures: number;
  windowMs: number;
}

/** Failures of one e-mail from any address: beyond the free ones, each attempt waits longer. */
export interface DelayRule {
  freeFailures: number;
  /** The wait after the first failure beyond the free ones; it doubles with each further one. */
  baseDelayMs: number;
  maxDelayMs: number;
  windowMs: number;
}

export interface SignInThrottleSettings {
  /** Per e-mail and client address together: the guesser is held, not the member. */
  perAccount: ThrottleRule;
  perAddress: ThrottleRule;
  perEmail?: DelayRule;
}

export const DEFAULT_EMAIL_DELAY: DelayRule = {
  freeFailures: 10,
  baseDelayMs: SECOND_MS,
  maxDelayMs: MINUTE_MS,
  windowMs: 15 * MINUTE_MS,
};

export const DEFAULT_SIGN_IN_THROTTLE: SignInThrottleSettings = {
  perAccount: { maxFailures: 5, windowMs: 15 * MINUTE_MS },
  perAddress: { maxFailures: 20, windowMs: 15 * MINUTE_MS },
  perEmail: DEFAULT_EMAIL_DELAY,
};

/**
 * Limits failed sign-ins per e-mail and address (held for the window), per address, and per
 * e-mail from anywhere: that last one only slows guessing, with a wait that grows, so guesses
 * from other addresses can never lock a member out. An attempt counts as failed from the moment
 * it starts, so parallel guesses cannot slip past the limit while their passwords are being
 * checked; a correct password takes its attempt back and clears the e-mail's counts. Unknown
 * e-mails are counted like known ones, and a refused attempt checks no password at all, so
 * neither the answer nor its time tells whether an account exists.
 */
export class SignInThrottle {
  private readonly pairs: RateWindow;
  private readonly addresses: RateWindow;
  private readonly emails: RateWindow;
  private readonly delay: DelayRule;

  constructor(
    settings: SignInThrottleSettings,
    private readonly clock: () => Date,
  ) {
    const rule = ({ maxFailures, windowMs }: ThrottleRule) => ({ max: maxFailures, windowMs });
    this.pairs = new RateWindow(rule(settings.perAccount));
    this.addresses = new RateWindow(rule(settings.perAddress));
    this.delay = settings.perEmail ?? DEFAULT_EMAIL_DELAY;
    this.emails = new RateWindow({ max: this.delay.freeFailures, windowMs: this.delay.windowMs });
  }

  /** Starts an attempt, or refuses it with 429 while the e-mail or the address must wait. */
  begin(account: string, address: string): { succeeded: () => void } {
    const now = this.clock().getTime();
    const pair = `${address}\n${account}`;
    const wait = Math.max(
      this.pairs.waitFor(pair, now),
      this.addresses.waitFor(address, now),
      this.emailWait(account, now),
    );
    if (wait > 0) throw tooManyRequests(wait, 'tooManySignIns', 'too_many_attempts');
    this.pairs.add(pair, now);
    this.emails.add(account, now);
    const byAddress = this.addresses.add(address, now);
    return {
      succeeded: () => {
        this.pairs.clear(pair);
        this.emails.clear(account);
        byAddress.forget();
      },
    };
  }

  private emailWait(account: string, now: number): number {
    const times = this.emails.recentTimes(account, now);
    const beyond = times.length - this.delay.freeFailures;
    if (beyond < 0) return 0;
    const delay = Math.min(this.delay.baseDelayMs * 2 ** beyond, this.delay.maxDelayMs);
    return Math.max(0, times[times.length - 1]! + delay - now);
  }
}

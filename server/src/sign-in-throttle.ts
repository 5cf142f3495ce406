import { RateWindow, tooManyRequests } from './rate-window';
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

/**
 * Limits failed sign-ins per account and per client address. An attempt counts as failed from
 * the moment it starts, so parallel guesses cannot slip past the limit while their passwords are
 * being checked; a correct password takes its attempt back and clears the account's count.
 * Unknown e-mails are counted like known ones, and a refused attempt checks no password at all,
 * so neither the answer nor its time tells whether an account exists.
 */
export class SignInThrottle {
  private readonly accounts: RateWindow;
  private readonly addresses: RateWindow;

  constructor(
    settings: SignInThrottleSettings,
    private readonly clock: () => Date,
  ) {
    const rule = ({ maxFailures, windowMs }: ThrottleRule) => ({ max: maxFailures, windowMs });
    this.accounts = new RateWindow(rule(settings.perAccount));
    this.addresses = new RateWindow(rule(settings.perAddress));
  }

  /** Starts an attempt, or refuses it with 429 while the account or the address must wait. */
  begin(account: string, address: string): { succeeded: () => void } {
    const now = this.clock().getTime();
    const wait = Math.max(
      this.accounts.waitFor(account, now),
      this.addresses.waitFor(address, now),
    );
    if (wait > 0) throw tooManyRequests(wait, 'tooManySignIns', 'too_many_attempts');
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

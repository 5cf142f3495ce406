import { JsonFormatError } from './json-reader';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

// An optional minus, digits, optionally "." and digits: no other separator, exponent or plus sign.
const AMOUNT = /^(-)?(\d+)(?:\.(\d+))?$/;

/**
 * An exact amount: whole hundredths of a currency unit as a signed 64-bit integer (a bigint, since
 * a JS number loses cents above 2^53) and an ISO 4217 currency code.
 */
export class Money {
  readonly cents: bigint;
  readonly currency: string;

  /** @throws RangeError when `cents` lies outside the signed 64-bit range. */
  constructor(cents: bigint, currency = 'EUR') {
    if (cents < INT64_MIN || cents > INT64_MAX) {
      throw new RangeError(`Amount of ${cents} hundredths does not fit 64 bits`);
    }
    this.cents = cents;
    this.currency = currency;
    Object.freeze(this);
  }

  static zero(currency = 'EUR'): Money {
    return new Money(0n, currency);
  }

  /**
   * Reads an amount from a decimal text or a JSON number ("12.5", 12.5, "-3"); rounds half up on
   * the third decimal and ignores further digits. None for anything else.
   * @throws JsonFormatError when the digits do not fit a signed 64-bit amount.
   */
  static tryParse(value: unknown, currency = 'EUR'): Money | null {
    let text: string;
    if (typeof value === 'string') text = value.trim();
    // A number's shortest text: 12.5 reads as "12.5"; exponent forms like 1e+21 do not match.
    else if (typeof value === 'number') text = String(value);
    else return null;

    const match = AMOUNT.exec(text);
    if (match === null) return null;
    const [, minus, wholeDigits, fractionDigits = ''] = match;
    const whole = BigInt(wholeDigits);
    if (whole > INT64_MAX) {
      throw new JsonFormatError('', `amount ${text} does not fit 64 bits`);
    }
    const fraction = fractionDigits.padEnd(2, '0');
    let hundredths = BigInt(fraction.slice(0, 2));
    if (fraction.length >= 3 && fraction[2] >= '5') hundredths += 1n;
    const magnitude = whole * 100n + hundredths;
    const cents = minus === undefined ? magnitude : -magnitude;
    if (cents < INT64_MIN || cents > INT64_MAX) {
      throw new JsonFormatError('', `amount ${text} does not fit 64 bits`);
    }
    return new Money(cents, currency);
  }

  /** The amount as the server writes it: "12.50", "-0.05", "0.00". */
  toWire(): string {
    const negative = this.cents < 0n;
    const magnitude = negative ? -this.cents : this.cents;
    const fraction = String(magnitude % 100n).padStart(2, '0');
    return `${negative ? '-' : ''}${magnitude / 100n}.${fraction}`;
  }

  /** "12.50 EUR". */
  toString(): string {
    return `${this.toWire()} ${this.currency}`;
  }

  equals(other: Money | null | undefined): boolean {
    return other != null && this.cents === other.cents && this.currency === other.currency;
  }

  /** A text that is equal exactly when the amounts are, for use as a map key. */
  get key(): string {
    return this.toString();
  }
}

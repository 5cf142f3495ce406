/*
 * Pins down exact money arithmetic: reading texts and numbers into whole hundredths, rounding, the
 * signed 64-bit limits, writing back and equality. Input of the wrong form gives null, while
 * well-formed digits that do not fit throw, so the two outcomes have separate tables. Expected
 * amounts are bigints, since a JS number could not hold the values near the limits exactly.
 */
import { JsonFormatError } from './json-reader';
import { Money } from './money';

describe('Money.tryParse', () => {
  // Rounding looks at the third decimal alone: "1.005" splits into 1 and "005", giving 100 + 0 + 1
  // = 101. The extra hundredth may carry into the whole part, as in "99.999": 9900 + 99 + 1 =
  // 10000.
  it.each<[unknown, bigint | null]>([
    ['12.5', 1250n],
    [12.5, 1250n],
    [12, 1200n],
    ['  7.25 ', 725n],
    ['-3', -300n],
    ['-0.05', -5n],
    ['-0', 0n],
    ['007.1', 710n],
    ['0.994', 99n],
    ['0.995', 100n],
    ['1.005', 101n],
    ['1.0049999', 100n], // only the third decimal rounds
    ['-1.005', -101n], // half up on the magnitude, then the sign
    ['99.999', 10000n],
    ['12,50', null],
    ['+5', null],
    ['1e3', null],
    [1e21, null], // its shortest text has an exponent
    ['.5', null],
    ['5.', null],
    ['1 000', null],
    ['', null],
    ['٣', null], // digits of other scripts are not digits here
    [true, null],
    [null, null],
    [undefined, null],
    [{ amount: '1' }, null],
    [['1'], null],
  ])('%p gives %p hundredths', (value, cents) => {
    // A null result makes `?.cents` undefined, which `??` turns into the table's null; 0n is not
    // nullish, so a zero amount stays distinct from none.
    expect(Money.tryParse(value)?.cents ?? null).toBe(cents);
  });

  it('is exact across the whole signed 64-bit range', () => {
    expect(Money.tryParse('92233720368547758.07')?.cents).toBe(2n ** 63n - 1n);
    expect(Money.tryParse('-92233720368547758.08')?.cents).toBe(-(2n ** 63n));
    expect(Money.tryParse('90071992547409.93')?.cents).toBe(9007199254740993n); // past 2^53
  });

  // The first text is 2^63 and already fails on its whole part. In "92233720368547758.075" the
  // hundredths 07 still fit, but the 5 rounds them to 08, one past the maximum.
  it.each([
    '9223372036854775808', // whole part beyond 64 bits
    '92233720368547758.08', // hundredths beyond 64 bits
    '92233720368547758.075', // beyond only after rounding
    '-92233720368547758.09',
    '123456789012345678901234567890',
  ])('fails on %s, which does not fit 64 bits', (text) => {
    expect(() => Money.tryParse(text)).toThrow(JsonFormatError);
  });

  it('keeps the currency it is told', () => {
    const money = Money.tryParse('3', 'USD');
    expect(money?.currency).toBe('USD');
    expect(Money.tryParse('3')?.currency).toBe('EUR');
  });
});

describe('Money texts and equality', () => {
  // For -5n the whole part is 0, which carries no sign, so the minus has to be written separately
  // to give "-0.05".
  it.each<[bigint, string]>([
    [1250n, '12.50'],
    [-150n, '-1.50'],
    [-5n, '-0.05'],
    [0n, '0.00'],
    [7n, '0.07'],
    [-(2n ** 63n), '-92233720368547758.08'],
  ])('%p hundredths are written %s', (cents, wire) => {
    const money = new Money(cents);
    expect(money.toWire()).toBe(wire);
    expect(Money.tryParse(wire)?.equals(money)).toBe(true);
  });

  it('shows the amount with its currency', () => {
    expect(String(new Money(1250n))).toBe('12.50 EUR');
    expect(new Money(-1n, 'USD').toString()).toBe('-0.01 USD');
  });

  it('is equal exactly when amount and currency are', () => {
    expect(new Money(5n).equals(new Money(5n, 'EUR'))).toBe(true);
    expect(new Money(5n).key).toBe(new Money(5n).key);
    expect(new Money(5n).equals(new Money(5n, 'USD'))).toBe(false);
    expect(new Money(5n).equals(new Money(6n))).toBe(false);
    expect(new Money(5n).equals(null)).toBe(false);
  });

  it('refuses amounts outside 64 bits and cannot be changed', () => {
    // The constructor reports an amount out of range as RangeError, whereas `tryParse` reports the
    // same condition as JsonFormatError.
    expect(() => new Money(2n ** 63n)).toThrow(RangeError);
    expect(Object.isFrozen(new Money(1n))).toBe(true);
  });
});

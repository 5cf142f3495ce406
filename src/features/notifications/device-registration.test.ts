/*
 * Pins down how server answers and time texts are turned into values. Plain JSON goes into a
 * static fromJson, and the cases separate two outcomes: a missing, null or unknown value falls
 * back to a default, while a member of the wrong kind throws JsonFormatError. The time cases cover
 * both directions, writing UTC text and reading texts with or without an offset.
 */
import { JsonFormatError } from '../../core/models/json-reader';
import { DeviceRegistration, NotificationCapability } from './device-registration';
import { PushTest } from './push-test';
import { formatUtc, parseUtc } from './utc-time';

describe('DeviceRegistration.fromJson', () => {
  it.each([
    ['active true', { id: '7', active: true }, true],
    ['active missing', { id: '7' }, false],
    ['active null', { id: '7', active: null }, false],
    [
      'an unknown permission text and any revoked_at',
      { id: '7', permission_state: 'sideways', active: true, revoked_at: 12 },
      true,
    ],
  ])('reads %s', (_, json, active) => {
    // The whole object is compared, so this also shows what is dropped: the text 'sideways' passes
    // through the permission reading without failing, and revoked_at is not read at all, which is
    // why the number 12 does no harm.
    expect(DeviceRegistration.fromJson(json)).toEqual(new DeviceRegistration('7', active));
  });

  it.each([
    ['no id', { active: true }],
    ['a numeric id', { id: 7 }],
    ['a number as permission_state', { id: '7', permission_state: 3 }],
    ['a text as token_registered', { id: '7', token_registered: 'yes' }],
    ['a text as active', { id: '7', active: 'true' }],
  ])('fails with %s', (_, json) => {
    // permission_state and token_registered are not kept in the result, yet fromJson still reads
    // them for their kind, so the 3 and the 'yes' fail just as a bad id or active does.
    expect(() => DeviceRegistration.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('NotificationCapability.fromJson', () => {
  const base = { device_id: '7', token_registered: true, receipt_confirmed: true };

  it.each([
    ['a known action', { ...base, action_required: 'run_receive_test' }, 'runReceiveTest'],
    ['"none"', { ...base, action_required: 'none' }, 'none'],
    ['a text outside the table', { ...base, action_required: 'dance' }, 'registerToken'],
    ['null', { ...base, action_required: null }, 'registerToken'],
    ['no action at all', base, 'registerToken'],
  ])('maps %s as action_required', (_, json, action) => {
    // Only a text the table knows gives its own action. An unknown text, null and a missing member
    // end alike at 'registerToken', so an unclear answer leads to a registration and not to
    // 'none'.
    expect(NotificationCapability.fromJson(json).actionRequired).toBe(action);
  });

  it('reads flags with null or missing as false, and the confirmation time', () => {
    const full = NotificationCapability.fromJson({
      ...base,
      last_receipt_confirmed_at: '2025-05-01T18:30:00.250+02:00',
    });
    expect(full.tokenRegistered).toBe(true);
    expect(full.receiptConfirmed).toBe(true);
    // The offset is taken off: 18:30:00.250 at +02:00 is 16:30:00.250 in UTC, with the
    // milliseconds kept.
    expect(full.lastReceiptConfirmedAt?.toISOString()).toBe('2025-05-01T16:30:00.250Z');

    const bare = NotificationCapability.fromJson({ device_id: '7', token_registered: null });
    expect(bare.tokenRegistered).toBe(false);
    expect(bare.receiptConfirmed).toBe(false);
    expect(bare.lastReceiptConfirmedAt).toBeNull();
    // An unreadable time is no error, unlike a flag of the wrong kind: parseUtc gives null and the
    // rest of the capability is still read.
    expect(
      NotificationCapability.fromJson({ ...base, last_receipt_confirmed_at: 'soon' })
        .lastReceiptConfirmedAt,
    ).toBeNull();
  });

  it.each([
    ['no device_id', { token_registered: true }],
    ['a number as action_required', { device_id: '7', action_required: 1 }],
    ['a text as receipt_confirmed', { device_id: '7', receipt_confirmed: 'no' }],
    ['a list instead of an object', []],
  ])('fails with %s', (_, json) => {
    expect(() => NotificationCapability.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('PushTest.fromJson', () => {
  it.each([
    [{ id: 't1', expected_presentation: 'background' }, 'background', 'queued'],
    [{ id: 't1', expected_presentation: 'BACKGROUND', status: 'expired' }, 'foreground', 'expired'],
    [{ id: 't1', expected_presentation: 3, status: 'lost' }, 'foreground', 'queued'],
    [{ id: 't1', status: 'opened_from_background' }, 'foreground', 'openedFromBackground'],
  ])('reads %j', (json, presentation, status) => {
    // Matching is exact in case, so 'BACKGROUND' falls back to 'foreground'. The 3 shows that a
    // presentation of the wrong kind is tolerated too, whereas a numeric status throws in the next
    // test.
    const test = PushTest.fromJson(json);
    expect(test.expectedPresentation).toBe(presentation);
    expect(test.status).toBe(status);
  });

  it('keeps the provider error code and fails on members of the wrong kind', () => {
    expect(
      PushTest.fromJson({
        id: 't1',
        status: 'provider_failed',
        provider_error_code: 'unregistered',
      }).providerErrorCode,
    ).toBe('unregistered');
    expect(() => PushTest.fromJson({ id: 1 })).toThrow(JsonFormatError);
    expect(() => PushTest.fromJson({ id: 't1', status: 2 })).toThrow(JsonFormatError);
    expect(() => PushTest.fromJson({ id: 't1', provider_error_code: false })).toThrow(
      JsonFormatError,
    );
  });
});

describe('UTC time texts', () => {
  it('writes whole seconds in UTC with a final Z', () => {
    // A local time two hours east of UTC, with milliseconds.
    expect(formatUtc(new Date('2025-05-01T20:30:15.987+02:00'))).toBe('2025-05-01T18:30:15Z');
    // Date.UTC counts months from 0, so 0 is January; the single digits check the zero padding.
    expect(formatUtc(new Date(Date.UTC(2025, 0, 2, 3, 4, 5)))).toBe('2025-01-02T03:04:05Z');
  });

  it('reads a Z text and the same instant with an offset alike, and never fails', () => {
    const zulu = parseUtc('2025-05-01T18:30:00.123456Z');
    // A Date holds whole milliseconds, so .123456 is cut to .123, and the offset text below must
    // carry .123 to be the same instant.
    expect(zulu?.toISOString()).toBe('2025-05-01T18:30:00.123Z');
    expect(parseUtc('2025-05-01T20:30:00.123+02:00')?.getTime()).toBe(zulu?.getTime());
    // A text with no zone is read as local time. Both sides use the zone of the machine running
    // the test, so it passes anywhere; month 4 is May.
    expect(parseUtc('2025-05-01T18:30:00')?.getTime()).toBe(
      new Date(2025, 4, 1, 18, 30, 0).getTime(),
    );
    // The number would be a valid epoch time in milliseconds but is refused because it is not
    // text, and 30 February gives null instead of rolling over into March.
    for (const value of [1714588200000, 'not a date', '', null, undefined, {}, '2025-02-30']) {
      expect(parseUtc(value)).toBeNull();
    }
  });
});

/*
 * Checks how a member's profile is read from JSON: which instrument entry supplies the name, how
 * the full name is joined, which contact values become none and which members make the read fail.
 * Each case goes through `read`, which supplies a valid id, so a row lists just the members it is
 * about.
 */
import { JsonFormatError } from './json-reader';
import { MemberProfile } from './member-profile';

/**
 * The spread follows the default id, so a case can replace it: `{ id: 5 }` reaches the reader as a
 * number and fails.
 */
function read(extra: Record<string, unknown>): MemberProfile {
  return MemberProfile.fromJson({ id: 'm1', ...extra });
}

describe('MemberProfile.fromJson', () => {
  // A nameless primary is still the chosen entry, and its missing name sends the read to the
  // top-level instrument. A blank name counts as present, so it blocks that fall-back and is then
  // cleaned to null.
  it.each<[string, unknown, unknown, string | null]>([
    [
      'a later primary wins',
      [{ name: 'Clarinet' }, { name: 'Saxo', is_primary: true }],
      undefined,
      'Saxo',
    ],
    [
      'the first when none is primary',
      [{ name: 'Clarinet' }, { name: 'Saxo' }],
      undefined,
      'Clarinet',
    ],
    [
      'elements that are not objects are passed over',
      ['Tuba', { name: ' Trompa ' }],
      undefined,
      'Trompa',
    ],
    [
      'a primary flag that is not exactly true',
      [{ name: 'A' }, { name: 'B', is_primary: 'true' }],
      undefined,
      'A',
    ],
    ['the top-level instrument for an empty list', [], 'Flauta', 'Flauta'],
    ['the top-level instrument for a nameless primary', [{ is_primary: true }], 'Flauta', 'Flauta'],
    ['a blank name gives none, without fall-back', [{ name: '  ' }], 'Flauta', null],
    ['no list and no instrument', undefined, undefined, null],
  ])('%s', (_, instruments, instrument, expected) => {
    expect(read({ instruments, instrument }).instrument).toBe(expected);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ first_name: 'Rosa' }, 'Rosa'],
    [{ last_name: 'Ferrer' }, 'Ferrer'],
    [{ first_name: 'Rosa', last_name: 'Ferrer' }, 'Rosa Ferrer'],
    [{}, ''],
  ])('%p has the full name %p', (names, fullName) => {
    expect(read(names).fullName).toBe(fullName);
  });

  it('cleans the contact texts', () => {
    // A number as `photo_url` gives null instead of failing, because contact texts follow the
    // lenient rule; the name members do not.
    expect(read({ email: ' rosa@example.test ', phone: '  ', photo_url: 7 })).toMatchObject({
      email: 'rosa@example.test',
      phone: null,
      photoUrl: null,
    });
  });

  it.each<[Record<string, unknown>, string]>([
    [{ id: 5 }, 'id'],
    [{ first_name: ['Rosa'] }, 'first_name'],
    [{ instruments: 'Saxo' }, 'instruments'],
  ])('%p fails on "%s"', (extra, member) => {
    expect(() => read(extra)).toThrow(JsonFormatError);
    expect(() => read(extra)).toThrow(expect.objectContaining({ member }));
  });
});

/*
 * Checks how a server answer becomes an `Association`, and how the two enumerations fall back to a
 * default. A valid answer is compared with a whole hand-built instance, so a field that changes on
 * the way shows up. Unknown styles and colour modes must be absorbed, while a text member of the
 * wrong kind must fail with an error naming that member.
 */
import { Association, BandColorMode, VisualStyle } from './association';
import { JsonFormatError } from './json-reader';

const base = { id: 'b1', name: 'Unió Musical' };

describe('Association.fromJson', () => {
  it('reads a band as sent, trimming only the motto', () => {
    // The expected object has no time zone because `fromJson` checks that member and then drops
    // it; the logo address keeps its leading blank.
    expect(
      Association.fromJson({
        ...base,
        motto: '  Des de 1901 ',
        logo_url: ' https://example.test/logo.png',
        primary_color: '#A01010',
        secondary_color: null,
        visual_style: 'partitura',
        color_mode: 'dark',
        time_zone: 'Europe/Madrid',
      }),
    ).toEqual(
      new Association({
        ...base,
        motto: 'Des de 1901',
        logoUrl: ' https://example.test/logo.png',
        primaryColor: '#A01010',
        secondaryColor: null,
        visualStyle: 'partitura',
        colorMode: 'dark',
      }),
    );
    expect(Association.fromJson({ ...base, motto: '   ' }).motto).toBeNull();
  });

  it.each<[unknown, string, string]>([
    [undefined, 'escenario', 'system'],
    ['festa', 'festa', 'system'],
    ['Festa', 'escenario', 'system'],
    ['', 'escenario', 'system'],
    [3, 'escenario', 'system'],
  ])('style %p gives %s', (style, visualStyle, colorMode) => {
    // One value feeds both members: `festa` is a style but no colour mode, so a single row shows
    // one match and one fallback.
    const association = Association.fromJson({ ...base, visual_style: style, color_mode: style });
    expect([association.visualStyle, association.colorMode]).toEqual([visualStyle, colorMode]);
  });

  it.each<[unknown, string]>([
    ['light', 'light'],
    ['dark', 'dark'],
    ['DARK', 'system'],
    [null, 'system'],
  ])('colour mode %p gives %s', (mode, expected) => {
    expect(BandColorMode.parse(mode)).toBe(expected);
  });

  it('lists the styles in declaration order', () => {
    expect(VisualStyle.members).toEqual(['escenario', 'partitura', 'festa']);
    expect(BandColorMode.members).toEqual(['system', 'light', 'dark']);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ id: undefined }, 'id'],
    [{ name: 12 }, 'name'],
    [{ motto: 12 }, 'motto'],
    [{ logo_url: {} }, 'logo_url'],
    [{ time_zone: 1 }, 'time_zone'],
    [{ timezone: 1 }, 'timezone'],
  ])('%p fails on "%s"', (extra, member) => {
    // The extra members are spread last, so `id: undefined` overrides the valid id of `base`.
    expect(() => Association.fromJson({ ...base, ...extra })).toThrow(
      expect.objectContaining({ member }),
    );
  });

  it('checks "timezone" only when "time_zone" is absent', () => {
    expect(() =>
      Association.fromJson({ ...base, time_zone: 'Europe/Madrid', timezone: 1 }),
    ).not.toThrow();
    expect(() => Association.fromJson([base])).toThrow(JsonFormatError);
  });
});

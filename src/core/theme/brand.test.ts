/*
 * Pins down how a band's look is parsed, built, stored and restored. Colour texts become opaque
 * numbers, `Brand.fromAssociation` combines them with a logo, and the stored form carries the
 * result through JSON with the logo as Base64. The tests separate two kinds of bad input: an
 * unreadable colour text falls back to a default, while a member of the wrong JSON kind discards
 * the whole stored brand.
 */
import { Association } from '../models';
import {
  Brand,
  MAX_STORED_LOGO_BYTES,
  decodeBase64,
  encodeBase64,
  parseColorModeChoice,
  parseHexColor,
  toHexColor,
} from './brand';

/**
 * Both colours here are readable and differ from the defaults, so a default colour in a result
 * means that parsing gave null.
 */
function association(fields: Partial<ConstructorParameters<typeof Association>[0]> = {}) {
  return new Association({
    id: 'a1',
    name: 'Banda de Música',
    motto: 'Des de 1890',
    logoUrl: 'https://example.test/api/v1/logo.png',
    primaryColor: '#123456',
    secondaryColor: '#ABCDEF',
    visualStyle: 'festa',
    colorMode: 'dark',
    ...fields,
  });
}

describe('parseHexColor', () => {
  it.each([
    ['7A1F2B', 0xff7a1f2b],
    ['  #7A1F2B  ', 0xff7a1f2b],
    ['#7a1f2b', 0xff7a1f2b],
    ['#abc', 0xffaabbcc],
    ['000', 0xff000000],
  ])('reads %j', (text, color) => {
    // `toBe` compares with a positive literal. Without the closing `>>> 0` in the parser, the
    // bitwise OR would give a negative number and these rows would fail.
    expect(parseHexColor(text)).toBe(color);
  });

  // Some rows would pass a looser parser: parseInt accepts the sign in "+7A1F2" and stops quietly
  // at the G in "7A1G2B", so the digit pattern has to refuse both. Only one hash is removed, which
  // leaves "##7A1F2B" with seven characters.
  it.each([
    ['eight digits with alpha', '#FF7A1F2B'],
    ['five digits', '7A1F2'],
    ['empty', ''],
    ['only a hash', '#'],
    ['not hexadecimal', '#7A1G2B'],
    ['two hashes', '##7A1F2B'],
    ['a sign inside', '+7A1F2'],
  ])('rejects %s', (_label, text) => {
    expect(parseHexColor(text)).toBeNull();
  });

  it('gives nothing for nothing', () => {
    expect(parseHexColor(null)).toBeNull();
    expect(parseHexColor(undefined)).toBeNull();
  });
});

describe('toHexColor', () => {
  it('writes six upper-case digits and drops alpha', () => {
    expect(toHexColor(0xff7a1f2b)).toBe('#7A1F2B');
    expect(toHexColor(0x807a1f2b)).toBe('#7A1F2B');
    // Channels below 16 need their leading zero: 0x0a must give "0A", or the text would come out
    // shorter than six digits.
    expect(toHexColor(0xff000a0b)).toBe('#000A0B');
  });
});

describe('parseColorModeChoice', () => {
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['band', 'band'],
    ['Dark', 'band'],
    [null, 'band'],
    [42, 'band'],
  ])('%j reads as %s', (text, choice) => {
    expect(parseColorModeChoice(text)).toBe(choice);
  });
});

describe('Brand.fromAssociation', () => {
  it('takes the band fields and the given logo, not the logo address', () => {
    const logo = new Uint8Array([1, 2, 3]);
    const brand = Brand.fromAssociation(association(), logo);
    expect(brand).toEqual(
      new Brand({
        associationId: 'a1',
        name: 'Banda de Música',
        motto: 'Des de 1890',
        primaryColor: 0xff123456,
        secondaryColor: 0xffabcdef,
        visualStyle: 'festa',
        colorMode: 'dark',
        logo,
      }),
    );
  });

  it('replaces absent or unreadable colours by the default colours', () => {
    // "red" has three characters, so it is first doubled to "rreedd" and only then fails the
    // hexadecimal check.
    const brand = Brand.fromAssociation(association({ primaryColor: null, secondaryColor: 'red' }));
    expect(brand.primaryColor).toBe(0xff7a1f2b);
    expect(brand.secondaryColor).toBe(0xffc9a227);
    expect(brand.logo).toBeNull();
  });
});

describe('Brand.withLogo', () => {
  it('replaces only the logo, and null removes it', () => {
    const brand = Brand.fromAssociation(association(), new Uint8Array([1]));
    const replaced = brand.withLogo(new Uint8Array([9, 9]));
    // Spreading a brand works because its fields are own properties of the instance; `withLogo`
    // relies on the same thing. Turning one into a getter on the class would drop it from the
    // copy.
    expect(replaced).toEqual(new Brand({ ...brand, logo: new Uint8Array([9, 9]) }));
    expect(replaced.withLogo(null).logo).toBeNull();
    expect(brand.logo).toEqual(new Uint8Array([1]));
  });
});

describe('stored form', () => {
  it('writes the members in order, with nulls for the default brand', () => {
    // Comparing the text rather than the parsed object fixes the member order as well. A null logo
    // leaves its member out, unlike the null motto.
    expect(Brand.default.toStoredJson()).toBe(
      '{"association_id":null,"name":"Velmora","motto":null,"primary_color":"#7A1F2B",' +
        '"secondary_color":"#C9A227","visual_style":"escenario","color_mode":"system"}',
    );
  });

  it('reads back what it wrote, logo included', () => {
    // 37 is odd, so the first 256 bytes take every byte value once. 1000 leaves a remainder of 1
    // when divided by 3, so the Base64 text also ends in "==".
    const logo = new Uint8Array(1000).map((_, i) => (i * 37) % 256);
    const brand = Brand.fromAssociation(association(), logo);
    expect(Brand.fromStoredJson(brand.toStoredJson())).toEqual(brand);
  });

  it.each([
    [MAX_STORED_LOGO_BYTES, true],
    [MAX_STORED_LOGO_BYTES + 1, false],
  ])('a logo of %i bytes is stored: %s', (size, stored) => {
    // The limit is inclusive. At 122880 bytes the encoder also has to join four chunks, three of
    // 32768 bytes and a last one of 24576.
    const json = Brand.default.withLogo(new Uint8Array(size).fill(7)).toJson();
    expect('logo' in json).toBe(stored);
  });

  it.each([
    ['nothing', null],
    ['no JSON', 'not json'],
    ['a list', '[]'],
    ['a string', '"brand"'],
    ['a JSON null', 'null'],
    ['a numeric name', '{"name":42}'],
    ['an object as association', '{"association_id":{}}'],
    ['a boolean motto', '{"motto":true}'],
    ['a numeric colour', '{"primary_color":7999787}'],
    ['a numeric logo', '{"logo":12}'],
    ['a logo that is not Base64', '{"logo":"***"}'],
    ['a logo without its "=" fill', '{"logo":"AQI"}'],
  ])('gives nothing for %s', (_label, text) => {
    expect(Brand.fromStoredJson(text)).toBeNull();
  });

  it('fills what is missing: name, colours, style and mode', () => {
    expect(Brand.fromStoredJson('{}')).toEqual(Brand.default);
  });

  // These two members are left out of the check on text members, so the number 1 reaches the mode
  // parser and becomes "system" instead of discarding the brand.
  it('reads the enumerations exactly, whatever their JSON type', () => {
    const brand = Brand.fromStoredJson('{"visual_style":"FESTA","color_mode":1}');
    expect(brand?.visualStyle).toBe('escenario');
    expect(brand?.colorMode).toBe('system');
    expect(Brand.fromStoredJson('{"visual_style":"partitura","color_mode":"dark"}')).toMatchObject({
      visualStyle: 'partitura',
      colorMode: 'dark',
    });
  });

  it('reads three-digit colours and falls back on unreadable ones', () => {
    const brand = Brand.fromStoredJson('{"primary_color":"#abc","secondary_color":"#12345678"}');
    expect(brand?.primaryColor).toBe(0xffaabbcc);
    expect(brand?.secondaryColor).toBe(0xffc9a227);
  });
});

describe('Base64', () => {
  it.each([
    [[], ''],
    [[0], 'AA=='],
    [[1, 2], 'AQI='],
    [[255, 254, 253], '//79'],
  ])('%j ⇄ %j', (bytes, text) => {
    expect(encodeBase64(new Uint8Array(bytes))).toBe(text);
    expect(decodeBase64(text)).toEqual(new Uint8Array(bytes));
  });

  it('rejects the URL-safe alphabet and white space', () => {
    // "__79" is the URL-safe spelling of "//79", the text for 255, 254, 253 above.
    expect(decodeBase64('__79')).toBeNull();
    expect(decodeBase64('AQ I=')).toBeNull();
  });
});

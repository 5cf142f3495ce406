/*
 * Checks the contrast arithmetic and the colour choices built on it. Luminance feeds the contrast
 * ratio, and the ratio decides which ink is readable, how far a colour must move to be legible and
 * whether an element needs an edge. Several cases take their grounds from the real escenario
 * palettes, so changing those palette colours can break expectations here.
 */
import {
  BLACK,
  NEAR_BLACK,
  WHITE,
  compositeOver,
  contrastRatio,
  darkest,
  legibleOn,
  mixTowards,
  primaryEdgeFor,
  readableInk,
  relativeLuminance,
} from './color-contrast';
import { paletteFor } from './palettes';

const escenarioLight = paletteFor('escenario', 'light');
const escenarioDark = paletteFor('escenario', 'dark');

describe('relativeLuminance and contrastRatio', () => {
  it('gives 21 for black on white, 1 for a colour on itself, either way round', () => {
    // White has luminance 1 and black 0, so the ratio is 1.05 / 0.05 = 21. It is compared
    // approximately because the weighted sum is floating-point; a colour on itself divides two
    // equal numbers and gives exactly 1.
    expect(contrastRatio(BLACK, WHITE)).toBeCloseTo(21, 10);
    expect(contrastRatio(WHITE, BLACK)).toBeCloseTo(21, 10);
    expect(contrastRatio(0xff7a1f2b, 0xff7a1f2b)).toBe(1);
    expect(contrastRatio(0xff7a1f2b, 0xfff4f4f2)).toBe(contrastRatio(0xfff4f4f2, 0xff7a1f2b));
  });

  it('ignores alpha and uses the linear segment for very dark channels', () => {
    expect(relativeLuminance(0x007a1f2b)).toBe(relativeLuminance(0xff7a1f2b));
    // 10/255 ≈ 0.0392 lies on the linear segment: c / 12.92 weighted by the green coefficient.
    expect(relativeLuminance(0xff000a00)).toBeCloseTo((0.7152 * (10 / 255)) / 12.92, 12);
  });
});

describe('readableInk', () => {
  it.each([
    ['white: the dark candidate wins', WHITE, NEAR_BLACK],
    ['black: white', BLACK, WHITE],
    // The dark candidate reaches only ~4.25 and white ~4.42; black (~4.76) beats white.
    ['mid grey 0xFF787878: black', 0xff787878, BLACK],
  ])('on %s', (_label, background, ink) => {
    expect(readableInk(background)).toBe(ink);
  });

  it('uses the given dark candidate when it reaches 4.5', () => {
    expect(readableInk(WHITE, { dark: 0xff1e1b18 })).toBe(0xff1e1b18);
  });
});

describe('legibleOn', () => {
  it('returns a colour that already reaches the minimum unchanged', () => {
    expect(contrastRatio(0xff7a1f2b, escenarioLight.background)).toBeGreaterThan(4.5);
    expect(legibleOn(0xff7a1f2b, escenarioLight.background)).toBe(0xff7a1f2b);
  });

  it('lightens the default primary on the dark page; the first step that reaches 4.5 is 7/20', () => {
    const background = escenarioDark.background;
    expect(contrastRatio(0xff7a1f2b, background)).toBeCloseTo(1.87, 2);
    const result = legibleOn(0xff7a1f2b, background);
    // At 7/20 the channels go from 122, 31, 43 to 169, 109, 117 after rounding. Checking step 6 as
    // well shows that the search stops at the first step that suffices, not merely at one that
    // does.
    expect(result).toBe(mixTowards(0xff7a1f2b, WHITE, 7 / 20));
    expect(contrastRatio(result, background)).toBeCloseTo(4.66, 1);
    expect(contrastRatio(mixTowards(0xff7a1f2b, WHITE, 6 / 20), background)).toBeLessThan(4.5);
  });

  it('darkens a pale yellow on a light page towards black', () => {
    const result = legibleOn(0xffffeb3b, escenarioLight.background);
    expect(contrastRatio(result, escenarioLight.background)).toBeGreaterThanOrEqual(4.5);
    expect(relativeLuminance(result)).toBeLessThan(relativeLuminance(0xffffeb3b));
  });

  it('makes the colour opaque first', () => {
    // The alpha 0x33 is replaced before any ratio is taken; the opaque colour already reaches 4.5
    // here, so no step follows.
    expect(legibleOn(0x337a1f2b, escenarioLight.background)).toBe(0xff7a1f2b);
  });

  it('falls back to the target itself when no step reaches the minimum', () => {
    // The twentieth step is already the target itself, so the answer is black whether rounding
    // lets it reach 21 or the loop runs out.
    expect(legibleOn(0xff808080, WHITE, { minimum: 21 })).toBe(BLACK);
    expect(legibleOn(0xff808080, BLACK, { minimum: 21 })).toBe(WHITE);
  });

  it('honours a lower minimum', () => {
    const color = 0xffc9a227;
    expect(contrastRatio(color, WHITE)).toBeLessThan(3);
    expect(contrastRatio(legibleOn(color, WHITE, { minimum: 3 }), WHITE)).toBeGreaterThanOrEqual(3);
  });
});

describe('darkest', () => {
  it.each([
    ['a dark ink stays', 0xff111214, 0xff111214],
    ['a dark brown stays', 0xff1e1b18, 0xff1e1b18],
    ['a light ink becomes near-black', 0xfff2f2f0, NEAR_BLACK],
    ['a mid grey of luminance above 0.2 becomes near-black', 0xff808080, NEAR_BLACK],
  ])('%s', (_label, color, expected) => {
    expect(darkest(color)).toBe(expected);
  });
});

describe('primaryEdgeFor', () => {
  const { background, line, surface } = escenarioLight;

  it('gives nothing when the primary stands out from page and cards', () => {
    expect(primaryEdgeFor(background, line, 0xff7a1f2b, 0xffc9a227, surface)).toBeNull();
  });

  it('gives the secondary for a pale primary when the secondary stands out', () => {
    // The pale yellow has a luminance near 0.81, so even pure white gives it a ratio of only about
    // 1.22, below the 1.5 needed to stand out. The secondary is returned only if it reaches 1.5
    // against both the page and the cards.
    expect(primaryEdgeFor(background, line, 0xffffeb3b, 0xff7a1f2b, surface)).toBe(0xff7a1f2b);
  });

  it('gives the line colour when both brand colours are pale', () => {
    expect(primaryEdgeFor(background, line, 0xffffeb3b, 0xfffafafa, surface)).toBe(line);
  });
});

describe('compositeOver', () => {
  it('mixes each channel by the opacity and stays opaque', () => {
    // Half of 255 is 127.5, which rounds up to 128, or 0x80. The next two cases fix the ends of
    // the range: opacity 0 returns the base and opacity 1 the colour.
    expect(compositeOver(0xff000000, 0.5, 0xffffffff)).toBe(0xff808080);
    expect(compositeOver(0xff7a1f2b, 0, 0xff123456)).toBe(0xff123456);
    expect(compositeOver(0xff7a1f2b, 1, 0xff123456)).toBe(0xff7a1f2b);
  });
});

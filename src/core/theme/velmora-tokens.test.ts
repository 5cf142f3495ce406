/*
 * Checks how a brand and a brightness become one set of design tokens, and what is later derived
 * from that set. Each case feeds a brand, the default or one with a few fields overridden, through
 * `VelmoraTokens.resolve`. It then compares exact hex texts where a colour is fixed, and contrast
 * ratios or luminance where a shade is computed. Type settings, radii, display texts and the edge
 * getter are read from the resolved object, so these cases cover the lookup by visual style as
 * well.
 */
import type { VisualStyle } from '../models';
import { Brand, parseHexColor } from './brand';
import { contrastRatio, relativeLuminance } from './color-contrast';
import { VelmoraTokens } from './velmora-tokens';

/**
 * Later spreads win, so a case names only the fields it varies and the rest stay at
 * `Brand.default`.
 */
function brand(fields: Partial<ConstructorParameters<typeof Brand>[0]> = {}): Brand {
  return new Brand({ ...Brand.default, ...fields });
}

const argb = (hex: string) => parseHexColor(hex) as number;

describe('VelmoraTokens.resolve', () => {
  it('resolves the default brand on the light escenario palette', () => {
    const tokens = VelmoraTokens.resolve(Brand.default, 'light');
    expect(tokens).toMatchObject({
      style: 'escenario',
      brightness: 'light',
      background: '#F4F4F2',
      surface: '#FFFFFF',
      ink: '#111214',
      primary: '#7A1F2B',
      onPrimary: '#FFFFFF',
      primaryInk: '#7A1F2B',
      secondary: '#C9A227',
      onSecondary: '#111214',
      primaryEdge: null,
      dangerInk: '#7A2626',
    });
    // 12 % of the primary over white: 0.12 × 0x7A + 0.88 × 0xFF ≈ 0xEF, and so on.
    expect(tokens.primarySoft).toBe('#EFE4E6');
    // The default secondary reaches only about 2.4:1 on white, so `accent` has to be a shifted
    // shade; `secondary` itself stays unchanged.
    expect(contrastRatio(argb(tokens.accent), argb(tokens.surface))).toBeGreaterThanOrEqual(3);
  });

  it('lightens the primary ink on the dark page and keeps the primary itself', () => {
    const tokens = VelmoraTokens.resolve(Brand.default, 'dark');
    expect(tokens.primary).toBe('#7A1F2B');
    // As it stands, the primary has only about 1.9:1 against the dark page, too little for text.
    expect(tokens.primaryInk).not.toBe('#7A1F2B');
    // `resolve` passes no minimum for `primaryInk`, so this also holds the default of
    // `legibleOnEach` to at least 4.5.
    expect(contrastRatio(argb(tokens.primaryInk), 0xff0f1012)).toBeGreaterThanOrEqual(4.5);
    // On dark palettes the dark candidate is near-black, not the palette's light ink.
    expect(VelmoraTokens.resolve(brand({ primaryColor: 0xffffffff }), 'dark').onPrimary).toBe(
      '#111214',
    );
  });

  it('makes brand colours opaque', () => {
    // The alpha byte is replaced, not blended: even 0x00, fully transparent, must give the plain
    // RGB digits.
    const tokens = VelmoraTokens.resolve(
      brand({ primaryColor: 0x207a1f2b, secondaryColor: 0x00c9a227 }),
      'light',
    );
    expect(tokens.primary).toBe('#7A1F2B');
    expect(tokens.secondary).toBe('#C9A227');
  });

  it('gives a pale yellow primary an edge and a darkened ink on a light page', () => {
    // This yellow has about 1.1:1 on the light page, so it needs an edge; the default secondary is
    // distinct enough to serve.
    const standsOut = VelmoraTokens.resolve(brand({ primaryColor: 0xffffeb3b }), 'light');
    expect(standsOut.primaryEdge).toBe('#C9A227');
    // With a near-white secondary as well, neither brand colour can draw a visible edge, and the
    // palette's line takes over.
    const pale = VelmoraTokens.resolve(
      brand({ primaryColor: 0xffffeb3b, secondaryColor: 0xfff8f8f8 }),
      'light',
    );
    expect(pale.primaryEdge).toBe(pale.line);
    expect(relativeLuminance(argb(pale.primaryInk))).toBeLessThan(relativeLuminance(0xffffeb3b));
    expect(contrastRatio(argb(pale.primaryInk), argb(pale.background))).toBeGreaterThanOrEqual(4.5);
  });

  it.each<[VisualStyle, object]>([
    [
      'escenario',
      {
        displayFont: 'BigShouldersDisplay',
        bodyFont: 'InstrumentSans',
        displayWeight: 800,
        displayUppercase: true,
        displayHeight: 1.2,
        displayTracking: 0.02,
        radiusSmall: 10,
        radiusCard: 16,
        radiusLarge: 20,
        radiusControl: 14,
        radiusNav: 22,
      },
    ],
    [
      'partitura',
      {
        displayFont: 'LibreCaslonText',
        bodyFont: 'PublicSans',
        displayWeight: 400,
        displayUppercase: false,
        displayHeight: 1.25,
        displayTracking: 0,
        radiusSmall: 6,
        radiusCard: 14,
        radiusLarge: 14,
        radiusControl: 10,
        radiusNav: 0,
      },
    ],
    [
      'festa',
      {
        displayFont: 'BricolageGrotesque',
        bodyFont: 'Figtree',
        displayWeight: 800,
        displayUppercase: false,
        displayHeight: 1.15,
        displayTracking: -0.01,
        radiusSmall: 16,
        radiusCard: 24,
        radiusLarge: 24,
        radiusControl: 999,
        radiusNav: 24,
      },
    ],
  ])('takes the %s type settings and radii', (visualStyle, expected) => {
    // Both tables are looked up by visual style alone, so the brightness chosen here does not
    // affect the result.
    expect(VelmoraTokens.resolve(brand({ visualStyle }), 'dark')).toMatchObject(expected);
  });
});

describe('display texts', () => {
  // Sharing one instance between the cases works because the tokens are frozen.
  const escenario = VelmoraTokens.resolve(Brand.default, 'light');

  it('uses the display face, tracking and line height of the style', () => {
    // Spacing and height scale with the size: 40 × 0.02 = 0.8 and 40 × 1.2 = 48. The weight 800
    // lives in the family name, so `fontWeight` stays normal.
    expect(escenario.display(40)).toEqual({
      fontFamily: 'BigShouldersDisplay_800ExtraBold',
      fontWeight: 'normal',
      fontStyle: 'normal',
      fontSize: 40,
      color: '#111214',
      letterSpacing: 0.8,
      lineHeight: 48,
    });
  });

  it('takes a colour and weight when given', () => {
    const style = escenario.display(20, { color: '#FFFFFF', weight: 700 });
    expect(style.fontFamily).toBe('BigShouldersDisplay_700Bold');
    expect(style.color).toBe('#FFFFFF');
  });

  it('capitalises only where the style wants capitals', () => {
    expect(escenario.displayCase('Ensayo general')).toBe('ENSAYO GENERAL');
    const partitura = VelmoraTokens.resolve(brand({ visualStyle: 'partitura' }), 'light');
    expect(partitura.displayCase('Ensayo general')).toBe('Ensayo general');
  });
});

describe('primaryEdgeSide', () => {
  it('is a 2-unit border in the edge colour, or no border', () => {
    const pale = VelmoraTokens.resolve(brand({ primaryColor: 0xffffeb3b }), 'light');
    expect(pale.primaryEdgeSide).toEqual({ borderWidth: 2, borderColor: '#C9A227' });
    // Without an edge the width drops to 0, unlike the mark sides, which keep 2 transparent units.
    expect(VelmoraTokens.resolve(Brand.default, 'light').primaryEdgeSide.borderWidth).toBe(0);
  });
});

describe('VelmoraTokens fields', () => {
  it('carries the fields it is built from, frozen', () => {
    const tokens = VelmoraTokens.resolve(brand({ visualStyle: 'partitura' }), 'dark');
    expect(tokens).toMatchObject({ style: 'partitura', brightness: 'dark', radiusNav: 0 });
    expect(tokens.displayFont).toBe('LibreCaslonText');
    // The constructor must freeze after assigning, since assigning to a frozen object throws.
    expect(Object.isFrozen(tokens)).toBe(true);
  });
});

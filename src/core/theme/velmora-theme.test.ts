/*
 * Pins the themes built for the default brand and for variations of it, in both brightnesses. Some
 * expectations are literal colours and sizes, which catch a change in the palettes or tokens;
 * others compare the theme with its own tokens, which catch a role wired to the wrong token
 * whatever its value. The last tests cover the theme as a whole: equal inputs must give equal
 * results, and every font face named must exist in the font map.
 */
import { Brand, parseHexColor } from './brand';
import { contrastRatio } from './color-contrast';
import { FONT_ASSETS } from './fonts.web';
import { buildVelmoraTheme } from './velmora-theme';

function brand(fields: Partial<ConstructorParameters<typeof Brand>[0]> = {}): Brand {
  // Later keys win, so a test names just the fields it varies and the rest come from the default
  // brand.
  return new Brand({ ...Brand.default, ...fields });
}

/**
 * The cast takes for granted that the text is a valid hex colour, as the theme's own colours are
 * expected to be.
 */
const argb = (hex: string) => parseHexColor(hex) as number;

describe('buildVelmoraTheme', () => {
  it('default brand, light: the brand primary unchanged, filled buttons in it with white text', () => {
    const theme = buildVelmoraTheme(Brand.default, 'light');
    expect(theme.dark).toBe(false);
    expect(theme.isV3).toBe(true);
    // toMatchObject checks the listed roles and ignores others, so roles inherited from Paper can
    // change without failing here.
    expect(theme.colors).toMatchObject({
      primary: '#7A1F2B',
      onPrimary: '#FFFFFF',
      background: '#F4F4F2',
      surface: '#FFFFFF',
      onSurface: '#111214',
      secondary: '#C9A227',
      secondaryContainer: '#ECEDEA',
      onSecondaryContainer: '#111214',
      tertiary: theme.tokens.accent,
      onTertiary: '#FFFFFF',
      error: '#7A2626',
      onError: '#F8E0E0',
      errorContainer: '#F8E0E0',
      onErrorContainer: '#7A2626',
      surfaceContainerLowest: '#F4F4F2',
      surfaceContainerHigh: '#FFFFFF',
      surfaceContainerHighest: '#ECEDEA',
      outline: '#5C5F66',
      outlineVariant: '#DADBD8',
      inverseSurface: '#111214',
      inverseOnSurface: '#F4F4F2',
      inversePrimary: theme.tokens.primaryInverse,
      shadow: '#000000',
      scrim: '#000000',
    });
    expect(theme.looks.filledButton).toMatchObject({
      backgroundColor: '#7A1F2B',
      foregroundColor: '#FFFFFF',
      disabledBackgroundColor: '#ECEDEA',
      disabledForegroundColor: '#5C5F66',
      border: { borderWidth: 0 },
      minWidth: 64,
      minHeight: 48,
      paddingHorizontal: 20,
      paddingVertical: 12,
      borderRadius: 14,
    });
    // The light theme takes the strong line colour for this edge; the dark theme takes the muted
    // ink instead, as the next test shows.
    expect(theme.looks.outlinedButton.border).toEqual({ borderWidth: 1.5, borderColor: '#C9CAC6' });
  });

  it('default brand, dark: a lightened scheme primary while filled buttons keep the brand colour', () => {
    const theme = buildVelmoraTheme(Brand.default, 'dark');
    expect(theme.dark).toBe(true);
    expect(theme.colors.primary).not.toBe('#7A1F2B');
    // 0xff0f1012 is the dark page colour, the same #0F1012 expected of `onPrimary` below. The
    // primary is used for text and icons on that page, so it has to reach 4.5:1 there, while the
    // filled button carries its own text colour and needs no lightening.
    expect(contrastRatio(argb(theme.colors.primary), 0xff0f1012)).toBeGreaterThanOrEqual(4.5);
    expect(theme.colors.onPrimary).toBe('#0F1012');
    expect(theme.looks.filledButton.backgroundColor).toBe('#7A1F2B');
    expect(theme.looks.outlinedButton.border.borderColor).toBe('#A3A6AD');
  });

  it('festa: capsule buttons, while inputs and the message bar stop at radius 16', () => {
    const theme = buildVelmoraTheme(brand({ visualStyle: 'festa' }), 'light');
    expect(theme.looks.filledButton.borderRadius).toBe(999);
    expect(theme.looks.outlinedButton.borderRadius).toBe(999);
    expect(theme.looks.textButton.borderRadius).toBe(999);
    // The control radius here is 999, and the smaller of 999 and the limit of 16 is used. The card
    // radius comes from its own token and is not limited.
    expect(theme.looks.textInput.borderRadius).toBe(16);
    expect(theme.looks.messageBar.borderRadius).toBe(16);
    expect(theme.looks.card.borderRadius).toBe(24);
  });

  it('keeps a smaller control radius for inputs as it is', () => {
    const theme = buildVelmoraTheme(brand({ visualStyle: 'partitura' }), 'light');
    // The limit is a ceiling and not a fixed value: the smaller of 10 and 16 is 10.
    expect(theme.looks.textInput.borderRadius).toBe(10);
  });

  it('partitura: display styles at weight 400 without capitals; cards of radius 14', () => {
    const theme = buildVelmoraTheme(brand({ visualStyle: 'partitura' }), 'light');
    expect(theme.tokens.displayWeight).toBe(400);
    expect(theme.tokens.displayUppercase).toBe(false);
    // One role from each group set in the display face. The weight shows in the face name, because
    // `fontWeight` stays 'normal' throughout the scale.
    for (const key of ['displayLarge', 'headlineSmall', 'titleLarge'] as const) {
      expect(theme.fonts[key].fontFamily).toBe('LibreCaslonText_400Regular');
    }
    expect(theme.looks.card).toEqual({
      backgroundColor: '#FFFFFF',
      elevation: 0,
      margin: 0,
      borderRadius: 14,
    });
  });

  it('builds the type scale: display roles from the tokens, the rest in the body font', () => {
    const { fonts } = buildVelmoraTheme(Brand.default, 'light');
    // toEqual compares numbers exactly, so the products are written as the same multiplications
    // the code performs; a rounded 67.2 or 1.12 could differ in the last binary digit.
    expect(fonts.displayLarge).toEqual({
      fontFamily: 'BigShouldersDisplay_800ExtraBold',
      fontWeight: 'normal',
      fontStyle: 'normal',
      fontSize: 56,
      color: '#111214',
      letterSpacing: 56 * 0.02,
      lineHeight: 56 * 1.2,
    });
    expect(fonts.titleLarge.fontSize).toBe(22);
    expect(fonts.titleMedium).toMatchObject({
      fontFamily: 'InstrumentSans_600SemiBold',
      fontSize: 16,
      lineHeight: 16 * 1.35,
      color: '#111214',
    });
    expect(fonts.bodySmall).toMatchObject({
      fontFamily: 'InstrumentSans_400Regular',
      fontSize: 13,
      color: '#5C5F66',
    });
    expect(fonts.labelLarge).toMatchObject({
      fontFamily: 'InstrumentSans_700Bold',
      fontSize: 15,
      lineHeight: 15 * 1.2,
    });
    expect(fonts.default.fontFamily).toBe('InstrumentSans_400Regular');
  });

  it('carries the control looks of the tokens', () => {
    const theme = buildVelmoraTheme(Brand.default, 'dark');
    const { tokens, looks } = theme;
    expect(looks.topBar).toMatchObject({
      backgroundColor: tokens.background,
      foregroundColor: tokens.ink,
      elevation: 0,
      centerTitle: false,
      titleStyle: tokens.display(22),
    });
    expect(looks.textButton).toMatchObject({
      foregroundColor: tokens.primaryInk,
      paddingHorizontal: 16,
      paddingVertical: 0,
    });
    expect(looks.textInput.border).toEqual({
      normal: { width: 1, color: tokens.line },
      enabled: { width: 1, color: tokens.line },
      focused: { width: 2, color: tokens.primaryInk },
      error: { width: 1, color: tokens.dangerInk },
      focusedError: { width: 2, color: tokens.dangerInk },
    });
    expect(looks.dialog.titleStyle).toEqual(tokens.display(24));
    expect(looks.messageBar.backgroundColor).toBe(tokens.ink);
    expect(looks.messageBar.contentStyle.color).toBe(tokens.background);
    // The action text sits on the message bar, whose background is the ink colour, so its contrast
    // is measured against ink and not against the page.
    expect(
      contrastRatio(argb(looks.messageBar.actionColor), argb(tokens.ink)),
    ).toBeGreaterThanOrEqual(4.5);
    expect(looks.progress).toEqual({
      color: tokens.primaryInk,
      linearTrackColor: tokens.surfaceMuted,
      circularTrackColor: 'transparent',
    });
    expect(looks.tooltip.textStyle).toMatchObject({ fontSize: 13, color: tokens.background });
  });

  it('wears the primary edge on filled buttons when the primary fades into the page', () => {
    // Bright yellow on the near-white light page. The default brand has an edge of width 0 in the
    // first test; here the edge appears at width 2, in the colour the default brand has as its
    // secondary.
    const theme = buildVelmoraTheme(brand({ primaryColor: 0xffffeb3b }), 'light');
    expect(theme.looks.filledButton.border).toEqual({ borderWidth: 2, borderColor: '#C9A227' });
  });

  it('is pure: equal inputs give equal themes', () => {
    // Two separately built brands, so the comparison is by value and cannot pass merely because
    // both calls received the same object.
    const a = brand({ visualStyle: 'festa', primaryColor: 0xff2255aa });
    const b = brand({ visualStyle: 'festa', primaryColor: 0xff2255aa });
    expect(buildVelmoraTheme(a, 'dark')).toEqual(buildVelmoraTheme(b, 'dark'));
    // Guards the check above: a builder that ignored its inputs would also return equal themes.
    expect(buildVelmoraTheme(a, 'light')).not.toEqual(buildVelmoraTheme(a, 'dark'));
  });

  it('uses only loaded faces in every style and brightness', () => {
    const used = new Set<string>();
    // Walks nested objects to any depth and gathers each `fontFamily` text. The null test is
    // needed because typeof null is 'object' and Object.entries would throw on it.
    const collect = (value: unknown) => {
      if (value === null || typeof value !== 'object') return;
      for (const [key, inner] of Object.entries(value)) {
        if (key === 'fontFamily' && typeof inner === 'string') used.add(inner);
        else collect(inner);
      }
    };
    // Three styles in two brightnesses give six themes, whose faces all land in the one set.
    for (const visualStyle of ['escenario', 'partitura', 'festa'] as const) {
      for (const brightness of ['light', 'dark'] as const) {
        const theme = buildVelmoraTheme(brand({ visualStyle }), brightness);
        collect(theme.fonts);
        collect(theme.looks);
      }
    }
    // Without this, a walk that found no faces would leave the loop below empty and the test would
    // pass having checked nothing.
    expect(used.size).toBeGreaterThan(10);
    for (const face of used) expect(FONT_ASSETS).toHaveProperty(face);
  });
});

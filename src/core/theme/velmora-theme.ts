/*
 * Turns a brand and a brightness into a complete Paper theme with two additions: the resolved
 * tokens, and a plain description of how each control looks. Everything flows one way. The tokens
 * are resolved first, the type scale is built from them, and then the colour roles and control
 * looks are filled from both. Paper's own light or dark theme lies underneath and supplies
 * whatever is not replaced. No state is kept between calls, so a change of brand or brightness
 * means building a new theme.
 */
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { type Brand, toHexColor } from './brand';
import { type Color, BLACK, blueOf, greenOf, legibleOn, opaque, redOf } from './color-contrast';
import { type FaceStyle, type FontFamily, fontFace } from './font-faces';
import { type Brightness, paletteFor } from './palettes';
import { space, type DisplayTextStyle, type EdgeSide, VelmoraTokens } from './velmora-tokens';

/**
 * Taken from Paper's theme type by lookup, so the types below follow Paper's own when the library
 * changes.
 */
type MD3Colors = MD3Theme['colors'];
type MD3Type = MD3Theme['fonts']['bodyLarge'];

/** Paper's MD3 roles plus the surface containers, which the app's wrappers read directly. */
export interface VelmoraColors extends MD3Colors {
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
}

/** A type-scale entry: the loaded face, size, weight-free style fields, line height and colour. */
export interface VelmoraTextStyle extends MD3Type {
  fontFamily: string;
  /**
   * Fixed because the weight is already part of the chosen face, such as a family name ending in
   * 700Bold. Asking for a bold weight on top could make the platform thicken the glyphs or look
   * for another face.
   */
  fontWeight: 'normal';
  fontStyle: 'normal';
  color: string;
}

/**
 * These names must also exist in Paper's `fonts`, since `typescale` looks up each body role's
 * letter spacing by the same key. A name added here is a compile error until `typescale` returns
 * an entry for it.
 */
export type TypescaleKey =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type VelmoraTypescale = Record<TypescaleKey, VelmoraTextStyle> & {
  /**
   * Has a face and spacing but no size, line height or colour, unlike the named roles.
   */
  default: FaceStyle & { letterSpacing: number };
};

/** A border of a given width and colour. */
export interface BorderLook {
  /**
   * Named `width` and `color`, unlike the `borderWidth` and `borderColor` of the button edges, so
   * the two shapes cannot be spread into each other's place.
   */
  width: number;
  color: string;
}

/**
 * The look of the standard controls, as data. Paper's controls do not take a theme-wide shape or
 * per-state borders, so the app's own thin wrappers read these and apply them.
 */
export interface VelmoraLooks {
  topBar: {
    backgroundColor: string;
    foregroundColor: string;
    /** Also while content scrolls under it. */
    elevation: 0;
    /**
     * Literal types such as this one pin the single value the builder gives, so changing such a
     * look means changing both the type and the builder.
     */
    centerTitle: false;
    titleStyle: DisplayTextStyle;
  };
  filledButton: ButtonLook & {
    backgroundColor: string;
    disabledBackgroundColor: string;
    border: EdgeSide;
  };
  outlinedButton: ButtonLook & { border: EdgeSide };
  textButton: ButtonLook;
  iconButton: { foregroundColor: string; minWidth: number; minHeight: number };
  textInput: {
    backgroundColor: string;
    padding: number;
    dense: false;
    floatingLabel: 'auto';
    labelAlign: 'start';
    labelStyle: BodyTextStyle;
    floatingLabelStyle: BodyTextStyle;
    supportingTextStyle: VelmoraTextStyle;
    borderRadius: number;
    /**
     * Focus is told by width, 1 to 2, and error by colour. `focusedError` combines both, so an
     * invalid field still shows that it has focus.
     */
    border: {
      normal: BorderLook;
      enabled: BorderLook;
      focused: BorderLook;
      error: BorderLook;
      focusedError: BorderLook;
    };
  };
  card: { backgroundColor: string; elevation: 0; margin: 0; borderRadius: number };
  dialog: {
    backgroundColor: string;
    borderRadius: number;
    titleStyle: DisplayTextStyle;
    contentStyle: VelmoraTextStyle;
  };
  messageBar: {
    floating: true;
    backgroundColor: string;
    contentStyle: BodyTextStyle;
    actionColor: string;
    borderRadius: number;
  };
  menu: { backgroundColor: string; borderRadius: number; textStyle: VelmoraTextStyle };
  progress: { color: string; linearTrackColor: string; circularTrackColor: string };
  radio: { selectedColor: string; unselectedColor: string };
  divider: { color: string; thickness: number; space: number };
  listRow: { iconColor: string; textColor: string; minVerticalPadding: number };
  bottomSheet: { backgroundColor: string };
  tooltip: { backgroundColor: string; borderRadius: number; textStyle: BodyTextStyle };
}

/**
 * What the three text buttons share. The outlined and text buttons have no background field: they
 * show what lies behind them.
 */
export interface ButtonLook {
  foregroundColor: string;
  disabledForegroundColor: string;
  minWidth: number;
  minHeight: number;
  paddingHorizontal: number;
  paddingVertical: number;
  borderRadius: number;
  labelStyle: VelmoraTextStyle;
}

/**
 * Like `VelmoraTextStyle` but without letter spacing, and not tied to a role of the type scale, so
 * a control can ask for a size and weight the scale does not have.
 */
export interface BodyTextStyle extends FaceStyle {
  fontSize: number;
  lineHeight: number;
  color: string;
}

/** A Paper MD3 theme carrying the app's tokens and control looks. */
export type VelmoraTheme = Omit<MD3Theme, 'colors' | 'fonts'> & {
  /**
   * Paper's `colors` and `fonts` are omitted first and then declared anew, so that readers get the
   * wider types with the surface containers and text colours.
   */
  colors: VelmoraColors;
  fonts: VelmoraTypescale;
  tokens: VelmoraTokens;
  looks: VelmoraLooks;
};

/** Inputs and the message bar keep a rectangle even when controls are capsules. */
const LIMITED_CONTROL_RADIUS = 16;

/**
 * The complete theme of a brand in one brightness, all derived from its tokens. Pure: equal
 * inputs give equal themes.
 */
export function buildVelmoraTheme(brand: Brand, brightness: Brightness): VelmoraTheme {
  // Has to come first: the type scale, colours and looks below all read from these tokens.
  const tokens = VelmoraTokens.resolve(brand, brightness);
  const base = brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const dark = brightness === 'dark';
  const fonts = typescale(tokens);
  const controlRadius = tokens.radiusControl;
  // With festa's control radius of 999 this gives 16; with partitura's 10 it stays 10. Buttons use
  // `controlRadius` itself and so can become capsules.
  const limitedRadius = Math.min(controlRadius, LIMITED_CONTROL_RADIUS);
  const palette = paletteFor(brand.visualStyle, brightness);
  // The message bar is filled with ink, so the brand primary is adjusted against ink here.
  // `tokens.primaryInk` would not do, as it is meant for text on the page. The palette is read
  // because this calculation works on numeric colours, while the tokens hold hex text.
  const messageBarAction = toHexColor(legibleOn(opaque(brand.primaryColor), palette.ink));
  const body = (fontSize: number, weight: number, color: string): BodyTextStyle =>
    bodyStyle(tokens.bodyFont, fontSize, weight, color);
  const black = toHexColor(BLACK);

  // Paper's colours are spread first so that each role named after them wins; a role not listed,
  // such as `backdrop`, keeps Paper's value. `primary` is the readable text variant of the brand
  // colour, which in dark mode can differ from the brand's own; filled buttons take
  // `tokens.primary` instead. For the default brand in dark, `primary` is lightened while the
  // button stays #7A1F2B.
  const colors: VelmoraColors = {
    ...base.colors,
    primary: tokens.primaryInk,
    onPrimary: dark ? tokens.background : tokens.surface,
    primaryContainer: tokens.primarySoft,
    onPrimaryContainer: tokens.onPrimarySoft,
    inversePrimary: tokens.primaryInverse,
    secondary: tokens.secondary,
    onSecondary: tokens.onSecondary,
    secondaryContainer: tokens.surfaceMuted,
    onSecondaryContainer: tokens.ink,
    tertiary: tokens.accent,
    onTertiary: tokens.surface,
    // Not given their own tokens: they follow tertiary, as MD3 schemes do when left unset.
    tertiaryContainer: tokens.accent,
    onTertiaryContainer: tokens.surface,
    error: tokens.dangerInk,
    onError: tokens.dangerSoft,
    errorContainer: tokens.dangerSoft,
    onErrorContainer: tokens.dangerInk,
    background: tokens.background,
    onBackground: tokens.ink,
    surface: tokens.surface,
    onSurface: tokens.ink,
    surfaceVariant: tokens.surfaceMuted,
    onSurfaceVariant: tokens.inkMuted,
    surfaceDisabled: withAlpha(tokens.ink, 0.12),
    onSurfaceDisabled: withAlpha(tokens.ink, 0.38),
    surfaceContainerLowest: tokens.background,
    surfaceContainerLow: tokens.surface,
    surfaceContainer: tokens.surface,
    surfaceContainerHigh: tokens.surface,
    surfaceContainerHighest: tokens.surfaceMuted,
    outline: tokens.inkMuted,
    outlineVariant: tokens.line,
    inverseSurface: tokens.ink,
    inverseOnSurface: tokens.background,
    shadow: black,
    scrim: black,
    // Paper tints raised surfaces through these; flat container colours keep surfaces untinted.
    elevation: {
      level0: 'transparent',
      level1: tokens.surface,
      level2: tokens.surface,
      level3: tokens.surface,
      level4: tokens.surfaceMuted,
      level5: tokens.surfaceMuted,
    },
  };

  // Shared starting point, spread at the top of each button look so that later fields can override
  // it. The text button does so with its paddings, 16 and 0 in place of 20 and 12, yet keeps the
  // minimum height of 48.
  const buttonBase = {
    minWidth: 64,
    minHeight: 48,
    paddingHorizontal: space.xl,
    paddingVertical: space.md,
    borderRadius: controlRadius,
    labelStyle: fonts.labelLarge,
    disabledForegroundColor: tokens.inkMuted,
  };

  // Values only, with no components or functions. Colours come from the tokens rather than from
  // `colors`, so remapping a Paper role above does not alter these controls. Ink and background
  // swap places on the message bar and tooltip, which keeps them distinct from the page in both
  // brightnesses.
  const looks: VelmoraLooks = {
    topBar: {
      backgroundColor: tokens.background,
      foregroundColor: tokens.ink,
      elevation: 0,
      centerTitle: false,
      titleStyle: tokens.display(22),
    },
    filledButton: {
      ...buttonBase,
      backgroundColor: tokens.primary,
      foregroundColor: tokens.onPrimary,
      disabledBackgroundColor: tokens.surfaceMuted,
      border: tokens.primaryEdgeSide,
    },
    outlinedButton: {
      ...buttonBase,
      foregroundColor: tokens.ink,
      border: { borderWidth: 1.5, borderColor: dark ? tokens.inkMuted : tokens.lineStrong },
    },
    textButton: {
      ...buttonBase,
      foregroundColor: tokens.primaryInk,
      paddingHorizontal: space.lg,
      paddingVertical: 0,
    },
    iconButton: { foregroundColor: tokens.ink, minWidth: 48, minHeight: 48 },
    textInput: {
      backgroundColor: tokens.surface,
      padding: space.lg,
      dense: false,
      floatingLabel: 'auto',
      labelAlign: 'start',
      labelStyle: body(15, 500, tokens.inkMuted),
      floatingLabelStyle: body(15, 600, tokens.ink),
      supportingTextStyle: fonts.bodySmall,
      borderRadius: limitedRadius,
      border: {
        normal: { width: 1, color: tokens.line },
        enabled: { width: 1, color: tokens.line },
        focused: { width: 2, color: tokens.primaryInk },
        error: { width: 1, color: tokens.dangerInk },
        focusedError: { width: 2, color: tokens.dangerInk },
      },
    },
    card: {
      backgroundColor: tokens.surface,
      elevation: 0,
      margin: 0,
      borderRadius: tokens.radiusCard,
    },
    dialog: {
      backgroundColor: tokens.surface,
      borderRadius: tokens.radiusLarge,
      titleStyle: tokens.display(24),
      contentStyle: fonts.bodyMedium,
    },
    messageBar: {
      floating: true,
      backgroundColor: tokens.ink,
      contentStyle: body(15, 500, tokens.background),
      actionColor: messageBarAction,
      borderRadius: limitedRadius,
    },
    menu: {
      backgroundColor: tokens.surface,
      borderRadius: tokens.radiusSmall,
      textStyle: fonts.bodyMedium,
    },
    progress: {
      color: tokens.primaryInk,
      linearTrackColor: tokens.surfaceMuted,
      circularTrackColor: 'transparent',
    },
    radio: { selectedColor: tokens.primaryInk, unselectedColor: tokens.inkMuted },
    divider: { color: tokens.line, thickness: 1, space: 1 },
    listRow: { iconColor: tokens.inkMuted, textColor: tokens.ink, minVerticalPadding: space.md },
    bottomSheet: { backgroundColor: tokens.surface },
    tooltip: {
      backgroundColor: tokens.ink,
      borderRadius: tokens.radiusSmall,
      textStyle: body(13, 500, tokens.background),
    },
  };

  // The base goes first so that its remaining fields, such as `isV3`, survive while its colours
  // and fonts are replaced. Spreading it last would bring Paper's own colours and fonts back.
  return {
    ...base,
    dark,
    colors,
    fonts,
    tokens,
    looks,
  };
}

/** The themes' type scale: display styles from the tokens, the rest in the body font. */
function typescale(tokens: VelmoraTokens): VelmoraTypescale {
  // Takes just a size: face, weight, spacing and line height are decided by the tokens, which is
  // how a visual style changes every display role at once.
  const display = (fontSize: number): VelmoraTextStyle => tokens.display(fontSize);
  // `lineHeight` is a multiple of the font size, not a length: 13 at 1.35 gives 17.55. `key`
  // serves only to find the role's letter spacing in Paper's scale, so it must match the property
  // the result is assigned to.
  const body = (
    key: TypescaleKey,
    fontSize: number,
    weight: number,
    lineHeight: number,
    color = tokens.ink,
  ): VelmoraTextStyle => ({
    ...fontFace(tokens.bodyFont, weight),
    fontSize,
    lineHeight: fontSize * lineHeight,
    // Letter spacing is not the style's own: the MD3 default of each role stays.
    letterSpacing: MD3LightTheme.fonts[key].letterSpacing,
    color,
  });
  // The split between fonts falls inside the title group: `titleLarge` is still a display style,
  // while `titleMedium` and everything after it use the body font. Colour is ink except for
  // `bodySmall`, which is muted and also serves as the supporting text of inputs.
  return {
    displayLarge: display(56),
    displayMedium: display(44),
    displaySmall: display(36),
    headlineLarge: display(32),
    headlineMedium: display(28),
    headlineSmall: display(24),
    titleLarge: display(22),
    titleMedium: body('titleMedium', 16, 600, 1.35),
    titleSmall: body('titleSmall', 14, 600, 1.35),
    bodyLarge: body('bodyLarge', 16, 400, 1.35),
    bodyMedium: body('bodyMedium', 15, 400, 1.35),
    bodySmall: body('bodySmall', 13, 400, 1.35, tokens.inkMuted),
    labelLarge: body('labelLarge', 15, 700, 1.2),
    labelMedium: body('labelMedium', 13, 600, 1.2),
    labelSmall: body('labelSmall', 12, 700, 1.2),
    default: { ...fontFace(tokens.bodyFont, 400), letterSpacing: 0 },
  };
}

/**
 * Serves the looks that need a size and weight of their own, such as input labels at 15 and 500.
 * The line height is always 1.35 times the size, so 15 gives 20.25.
 */
function bodyStyle(family: FontFamily, fontSize: number, weight: number, color: string) {
  return { ...fontFace(family, weight), fontSize, lineHeight: fontSize * 1.35, color };
}

/** An "rgba(…)" text of an opaque "#RRGGBB" token at the given opacity. */
function withAlpha(hex: string, alpha: number): string {
  // Dropping the first character matters: parseInt gives NaN for a text that starts with "#". For
  // "#111214" the channels are 17, 18 and 20, so an opacity of 0.12 yields "rgba(17, 18, 20,
  // 0.12)".
  const color: Color = parseInt(hex.slice(1), 16);
  return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${alpha})`;
}

import type { VisualStyle } from '../models';
import { Brand, toHexColor } from './brand';
import {
  type Color,
  compositeOver,
  contrastRatio,
  darkest,
  legibleOn,
  legibleOnEach,
  opaque,
  primaryEdgeFor,
  readableInk,
} from './color-contrast';
import { type FontFamily, type FontWeight, fontFace } from './font-faces';
import { type Brightness, paletteFor } from './palettes';

/** What a mark of state or grouping that is not text keeps against what it sits on. */
export const NON_TEXT_CONTRAST = 3;
const MARK_EDGE_WIDTH = 2;
/** The veil of the ink over a control under the pointer: half the 12 % of its press ripple. */
export const HOVER_VEIL = 0.06;

/**
 * The spacing scale of margins, paddings and gaps, in layout units, the same in every style: a
 * 4-unit rhythm, a 2-unit nudge, and the three in-between steps that compact controls and rows
 * use (`xsSm` lies between `xs` and `sm`, and so on). A distance off the scale is written where it
 * is used, with the reason.
 */
export const space = Object.freeze({
  xxs: 2,
  xs: 4,
  xsSm: 6,
  sm: 8,
  smMd: 10,
  md: 12,
  mdLg: 14,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
});

/** Type settings of a visual style. */
export interface TypeSettings {
  readonly displayFont: FontFamily;
  readonly bodyFont: FontFamily;
  readonly displayWeight: FontWeight;
  readonly displayUppercase: boolean;
  /** Line height of display texts as a factor of the font size. */
  readonly displayHeight: number;
  /** Letter spacing of display texts per unit of font size. */
  readonly displayTracking: number;
}

/** Corner radii of a visual style, in layout units. */
export interface Radii {
  /** Menus, tooltips, inline notices, navigation items, icon tiles. */
  readonly radiusSmall: number;
  /** Cards and message panels. */
  readonly radiusCard: number;
  /** Dialogs and large poster panels. */
  readonly radiusLarge: number;
  /** Buttons, inputs, segment controls, the message bar; 999 gives fully rounded ends. */
  readonly radiusControl: number;
  /** The section navigation bar; 0 draws no rounded bar. */
  readonly radiusNav: number;
}

/**
 * Display line heights are as tall as each face needs to keep the accents of capitals ("UNIÓ",
 * "MÚSICA") and the cedilla inside the line: a shorter line clips them. Measured from the fonts'
 * ascender, descender and accented capitals: Big Shoulders 1.20 em, Libre Caslon 1.23 em,
 * Bricolage 1.15 em.
 */
const TYPE_SETTINGS: Readonly<Record<VisualStyle, TypeSettings>> = Object.freeze({
  escenario: {
    displayFont: 'BigShouldersDisplay',
    bodyFont: 'InstrumentSans',
    displayWeight: 800,
    displayUppercase: true,
    displayHeight: 1.2,
    displayTracking: 0.02,
  },
  partitura: {
    displayFont: 'LibreCaslonText',
    bodyFont: 'PublicSans',
    displayWeight: 400,
    displayUppercase: false,
    displayHeight: 1.25,
    displayTracking: 0.0,
  },
  festa: {
    displayFont: 'BricolageGrotesque',
    bodyFont: 'Figtree',
    displayWeight: 800,
    displayUppercase: false,
    displayHeight: 1.15,
    displayTracking: -0.01,
  },
});

const RADII: Readonly<Record<VisualStyle, Radii>> = Object.freeze({
  escenario: { radiusSmall: 10, radiusCard: 16, radiusLarge: 20, radiusControl: 14, radiusNav: 22 },
  partitura: { radiusSmall: 6, radiusCard: 14, radiusLarge: 14, radiusControl: 10, radiusNav: 0 },
  festa: { radiusSmall: 16, radiusCard: 24, radiusLarge: 24, radiusControl: 999, radiusNav: 24 },
});

/** A text style for display texts, ready to spread into a `Text` style. */
export interface DisplayTextStyle {
  fontFamily: string;
  fontWeight: 'normal';
  fontStyle: 'normal';
  fontSize: number;
  color: string;
  letterSpacing: number;
  lineHeight: number;
}

/** A border that the style can spread; zero width when there is no edge. */
export interface EdgeSide {
  borderWidth: number;
  borderColor: string;
}

/** Every colour token; all are opaque "#RRGGBB" texts. */
export interface TokenColors {
  readonly background: string;
  readonly surface: string;
  readonly surfaceMuted: string;
  readonly ink: string;
  readonly inkMuted: string;
  readonly line: string;
  readonly lineStrong: string;
  /** The brand primary itself, opaque: filled buttons and primary fields. */
  readonly primary: string;
  /** Text and icons on `primary`. */
  readonly onPrimary: string;
  /** The primary as text or icon on the page background. */
  readonly primaryInk: string;
  /** The primary as text or icon on a field of `onPrimary`. */
  readonly primaryInverse: string;
  /** A brand-tinted background. */
  readonly primarySoft: string;
  /** Text and icons on `primarySoft`. */
  readonly onPrimarySoft: string;
  readonly secondary: string;
  readonly onSecondary: string;
  /** The secondary as an accent mark on a card (3:1 on `surface`). */
  readonly accent: string;
  /** The edge a primary field wears when the primary nearly disappears into the page. */
  readonly primaryEdge: string | null;
  /**
   * The primary as a mark of state or grouping that is not text (the edge of a selected or
   * tinted element, a focus ring): 3:1 on the page and on the cards.
   */
  readonly primaryMark: string;
  /** The edge of `primarySoft` elements: `primaryMark` unless the tint shows by itself at 3:1. */
  readonly softMarkEdge: string | null;
  /** The edge of selected `primary` fields: `primaryMark` unless the primary shows at 3:1. */
  readonly primaryMarkEdge: string | null;
  /**
   * The edge of a selected segment, whose `primary` fill sits on the `surfaceMuted` track: a
   * shade of the primary at 3:1 on the track, unless the fill shows there by itself.
   */
  readonly segmentMarkEdge: string | null;
  readonly successSoft: string;
  readonly successInk: string;
  readonly warningSoft: string;
  readonly warningInk: string;
  readonly dangerSoft: string;
  readonly dangerInk: string;
}

export interface TokenFields extends TokenColors, TypeSettings, Radii {
  readonly style: VisualStyle;
  readonly brightness: Brightness;
}

// Merged with the class below, whose constructor assigns every field.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- it adds the fields to the class
export interface VelmoraTokens extends TokenFields {}

/**
 * The design tokens every screen reads instead of raw colours: the palette of the style and
 * brightness, the brand colours adjusted for each use, the type settings and the radii. The
 * fields are declared once, in `TokenFields`, and taken as they are from what `resolve` builds;
 * the class adds what is derived from them.
 */
export class VelmoraTokens {
  constructor(fields: TokenFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The tokens of a brand in one brightness. All contrast work happens here, once per theme. */
  static resolve(brand: Brand, brightness: Brightness): VelmoraTokens {
    const palette = paletteFor(brand.visualStyle, brightness);
    const primary = opaque(brand.primaryColor);
    const secondary = opaque(brand.secondaryColor);
    const dark = darkest(palette.ink);
    const onPrimary = readableInk(primary, { dark });
    const onSecondary = readableInk(secondary, { dark });
    const primarySoft = compositeOver(
      primary,
      brightness === 'dark' ? 0.22 : 0.12,
      palette.surface,
    );
    const primaryEdge = primaryEdgeFor(
      palette.background,
      palette.line,
      primary,
      secondary,
      palette.surface,
    );
    // What marks sit on: the page and the cards (and the bars, which are cards too).
    const grounds = [palette.background, palette.surface];
    const primaryMark = legibleOnEach(primary, grounds, { minimum: NON_TEXT_CONTRAST });
    const markUnless = (fill: Color) =>
      grounds.every((ground) => contrastRatio(fill, ground) >= NON_TEXT_CONTRAST)
        ? null
        : hex(primaryMark);
    const hex = toHexColor;
    return new VelmoraTokens({
      style: brand.visualStyle,
      brightness,
      background: hex(palette.background),
      surface: hex(palette.surface),
      surfaceMuted: hex(palette.surfaceMuted),
      ink: hex(palette.ink),
      inkMuted: hex(palette.inkMuted),
      line: hex(palette.line),
      lineStrong: hex(palette.lineStrong),
      primary: hex(primary),
      onPrimary: hex(onPrimary),
      // Drawn on the page and on the cards over it alike (eyebrows, numbers, text buttons), and
      // under the veil a control wears while the pointer rests on it.
      primaryInk: hex(
        legibleOnEach(primary, [
          palette.background,
          palette.surface,
          compositeOver(palette.ink, HOVER_VEIL, palette.background),
          compositeOver(palette.ink, HOVER_VEIL, palette.surface),
        ]),
      ),
      primaryInverse: hex(legibleOn(primary, onPrimary)),
      primarySoft: hex(primarySoft),
      onPrimarySoft: hex(legibleOn(primary, primarySoft)),
      secondary: hex(secondary),
      onSecondary: hex(onSecondary),
      accent: hex(legibleOn(secondary, palette.surface, { minimum: 3.0 })),
      primaryEdge: primaryEdge === null ? null : hex(primaryEdge),
      primaryMark: hex(primaryMark),
      softMarkEdge: markUnless(primarySoft),
      primaryMarkEdge: markUnless(primary),
      segmentMarkEdge:
        contrastRatio(primary, palette.surfaceMuted) >= NON_TEXT_CONTRAST
          ? null
          : hex(legibleOn(primary, palette.surfaceMuted, { minimum: NON_TEXT_CONTRAST })),
      successSoft: hex(palette.successSoft),
      successInk: hex(palette.successInk),
      warningSoft: hex(palette.warningSoft),
      warningInk: hex(palette.warningInk),
      dangerSoft: hex(palette.dangerSoft),
      dangerInk: hex(palette.dangerInk),
      ...TYPE_SETTINGS[brand.visualStyle],
      ...RADII[brand.visualStyle],
    });
  }

  /** The style of display texts: the style's display face, size, tracking and line height. */
  display(
    fontSize: number,
    { color, weight, italic = false }: { color?: string; weight?: number; italic?: boolean } = {},
  ): DisplayTextStyle {
    return {
      ...fontFace(this.displayFont, weight ?? this.displayWeight, italic),
      fontSize,
      color: color ?? this.ink,
      letterSpacing: fontSize * this.displayTracking,
      lineHeight: fontSize * this.displayHeight,
    };
  }

  /** Titles shown with `display` styles go through this: capitals where the style wants them. */
  displayCase(text: string): string {
    return this.displayUppercase ? text.toUpperCase() : text;
  }

  /**
   * The 2-unit edge of `primarySoft` marks (a selected pill, a highlighted ticket, an icon tile):
   * always 2 units wide, transparent where the tint shows by itself, so nothing moves when a mark
   * comes and goes.
   */
  get softMarkSide(): EdgeSide {
    return { borderWidth: MARK_EDGE_WIDTH, borderColor: this.softMarkEdge ?? 'transparent' };
  }

  /** The 2-unit edge of a selected `primary` field (the escenario section tab), in the same way. */
  get primaryMarkSide(): EdgeSide {
    return { borderWidth: MARK_EDGE_WIDTH, borderColor: this.primaryMarkEdge ?? 'transparent' };
  }

  /** The 2-unit edge of primary fields, or no border when the primary stands out by itself. */
  get primaryEdgeSide(): EdgeSide {
    return this.primaryEdge === null
      ? { borderWidth: 0, borderColor: 'transparent' }
      : { borderWidth: 2, borderColor: this.primaryEdge };
  }
}

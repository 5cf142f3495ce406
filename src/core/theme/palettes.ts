/*
 * Holds the fixed colours that do not depend on a band's own two colours, one palette per visual
 * style and brightness, and hands them out through a single lookup. Colours are 32-bit numbers
 * with alpha in the top byte, then red, green and blue: 0xfff4f4f2 is opaque, with red f4, green
 * f4 and blue f2. The palettes are frozen and shared by their users.
 */
import type { VisualStyle } from '../models';
import type { Color } from './color-contrast';

/**
 * There is no system value here: a caller has to settle on light or dark before asking for a
 * palette.
 */
export type Brightness = 'light' | 'dark';

/** The fixed colours of one visual style in one brightness. */
export interface Palette {
  /** Page background, also the top bar and the lowest surface. */
  readonly background: Color;
  /** Cards, sheets, dialogs, menus, input fill. */
  readonly surface: Color;
  /** Secondary containers, disabled buttons, progress tracks, neutral pills. */
  readonly surfaceMuted: Color;
  /** Main text and icons. */
  readonly ink: Color;
  /** Secondary text, outlines. */
  readonly inkMuted: Color;
  /** Hairlines, dividers, input borders. */
  readonly line: Color;
  /** Outlined buttons in light themes, ruled lines. */
  readonly lineStrong: Color;
  /**
   * Status colours come in pairs, the ink being drawn on its soft ground; change one and the
   * contrast with the other has to hold, as well as that of the ink on the background and surface.
   */
  readonly successSoft: Color;
  readonly successInk: Color;
  readonly warningSoft: Color;
  readonly warningInk: Color;
  readonly dangerSoft: Color;
  /** Also the theme's error colour. */
  readonly dangerInk: Color;
}

const escenarioLight: Palette = Object.freeze({
  background: 0xfff4f4f2,
  surface: 0xffffffff,
  surfaceMuted: 0xffecedea,
  ink: 0xff111214,
  inkMuted: 0xff5c5f66,
  line: 0xffdadbd8,
  lineStrong: 0xffc9cac6,
  successSoft: 0xffddf3e4,
  successInk: 0xff1d5a33,
  warningSoft: 0xfffbefcf,
  warningInk: 0xff6a4b0b,
  dangerSoft: 0xfff8e0e0,
  dangerInk: 0xff7a2626,
});

/**
 * Dark palettes climb from background to surface to surfaceMuted, here 0f1012, 1b1d21, 26292e; in
 * the light ones the surface is lightest and surfaceMuted darkest.
 */
const escenarioDark: Palette = Object.freeze({
  background: 0xff0f1012,
  surface: 0xff1b1d21,
  surfaceMuted: 0xff26292e,
  ink: 0xfff2f2f0,
  inkMuted: 0xffa3a6ad,
  line: 0xff2c2f35,
  lineStrong: 0xff3a3e46,
  successSoft: 0xff163a24,
  successInk: 0xff9be3b1,
  warningSoft: 0xff3a2e10,
  warningInk: 0xfff5d27a,
  dangerSoft: 0xff3a1a1a,
  dangerInk: 0xfff2a7a7,
});

const partituraLight: Palette = Object.freeze({
  background: 0xfffbfaf7,
  surface: 0xffffffff,
  surfaceMuted: 0xfff3f0e9,
  ink: 0xff1e1b18,
  inkMuted: 0xff6b645a,
  line: 0xffe6e1d6,
  lineStrong: 0xffcfc8ba,
  successSoft: 0xffe3eee5,
  successInk: 0xff23502e,
  warningSoft: 0xfff6ebd3,
  warningInk: 0xff6a4b0b,
  dangerSoft: 0xffefe9e9,
  dangerInk: 0xff5e2a2a,
});

const partituraDark: Palette = Object.freeze({
  background: 0xff171512,
  surface: 0xff211e1a,
  surfaceMuted: 0xff2b2722,
  ink: 0xfff3efe7,
  inkMuted: 0xffada597,
  line: 0xff36312a,
  lineStrong: 0xff4a443b,
  successSoft: 0xff1e3324,
  successInk: 0xffa9d8b4,
  warningSoft: 0xff3a2f17,
  warningInk: 0xffebcf8a,
  dangerSoft: 0xff3b2222,
  dangerInk: 0xffe7afaf,
});

/**
 * The six status colours repeat those of escenario, in the dark palette too, but as separate
 * literals, so a change to one style does not reach the other.
 */
const festaLight: Palette = Object.freeze({
  background: 0xfff5f6fa,
  surface: 0xffffffff,
  surfaceMuted: 0xffeceef3,
  ink: 0xff16181d,
  inkMuted: 0xff555a66,
  line: 0xffe3e5ec,
  lineStrong: 0xffcdd1db,
  successSoft: 0xffddf3e4,
  successInk: 0xff1d5a33,
  warningSoft: 0xfffbefcf,
  warningInk: 0xff6a4b0b,
  dangerSoft: 0xfff8e0e0,
  dangerInk: 0xff7a2626,
});

const festaDark: Palette = Object.freeze({
  background: 0xff121419,
  surface: 0xff1c1f26,
  surfaceMuted: 0xff272b34,
  ink: 0xfff1f2f6,
  inkMuted: 0xffa4a9b6,
  line: 0xff2d313b,
  lineStrong: 0xff3b404c,
  successSoft: 0xff163a24,
  successInk: 0xff9be3b1,
  warningSoft: 0xff3a2e10,
  warningInk: 0xfff5d27a,
  dangerSoft: 0xff3a1a1a,
  dangerInk: 0xfff2a7a7,
});

/**
 * The Record types make the compiler demand both brightnesses for each style. Object.freeze is
 * shallow, hence the freeze on the inner objects as well.
 */
const palettes: Readonly<Record<VisualStyle, Readonly<Record<Brightness, Palette>>>> =
  Object.freeze({
    escenario: Object.freeze({ light: escenarioLight, dark: escenarioDark }),
    partitura: Object.freeze({ light: partituraLight, dark: partituraDark }),
    festa: Object.freeze({ light: festaLight, dark: festaDark }),
  });

/**
 * Returns the shared object, not a copy; a caller that needs a variant has to spread it into a new
 * one.
 */
export function paletteFor(style: VisualStyle, brightness: Brightness): Palette {
  return palettes[style][brightness];
}

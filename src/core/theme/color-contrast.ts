/**
 * A colour as one 32-bit number 0xAARRGGBB: sRGB, 8 bits per channel. Always kept unsigned, so
 * 0xFF7A1F2B compares equal to the literal.
 */
export type Color = number;

export const BLACK: Color = 0xff000000;
export const WHITE: Color = 0xffffffff;
/** The near-black used as ink on brand colours when a palette's own ink is too light. */
export const NEAR_BLACK: Color = 0xff111214;

/** The WCAG AA ratio for body text. */
export const TEXT_CONTRAST = 4.5;

/** Below this ratio two colours count as too close to tell apart as shapes. */
const EDGE_CONTRAST = 1.5;

export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

export function redOf(color: Color): number {
  return (color >>> 16) & 0xff;
}

export function greenOf(color: Color): number {
  return (color >>> 8) & 0xff;
}

export function blueOf(color: Color): number {
  return color & 0xff;
}

/** Builds a colour from 8-bit channels (each clamped to 0…255 and rounded). */
export function colorFromChannels(alpha: number, red: number, green: number, blue: number): Color {
  return ((toByte(alpha) << 24) | (toByte(red) << 16) | (toByte(green) << 8) | toByte(blue)) >>> 0;
}

function toByte(value: number): number {
  return Math.min(255, Math.max(0, Math.round(value)));
}

/** The colour with full alpha. */
export function opaque(color: Color): Color {
  return (color | 0xff000000) >>> 0;
}

/**
 * `color` at `opacity` (0…1) composited source-over onto an opaque `base`, channel by channel on
 * the sRGB values. The result is opaque and rounded to 8 bits, so it is exactly what is drawn.
 */
export function compositeOver(color: Color, opacity: number, base: Color): Color {
  const mix = (top: number, bottom: number) => opacity * top + (1 - opacity) * bottom;
  return colorFromChannels(
    255,
    mix(redOf(color), redOf(base)),
    mix(greenOf(color), greenOf(base)),
    mix(blueOf(color), blueOf(base)),
  );
}

/**
 * `color` moved the fraction `t` of the way towards `target` on the sRGB channel values (not the
 * linearised ones), rounded to 8 bits so that contrast is judged on the colour actually drawn.
 */
export function mixTowards(color: Color, target: Color, t: number): Color {
  const lerp = (from: number, to: number) => from + (to - from) * t;
  return colorFromChannels(
    lerp(alphaOf(color), alphaOf(target)),
    lerp(redOf(color), redOf(target)),
    lerp(greenOf(color), greenOf(target)),
    lerp(blueOf(color), blueOf(target)),
  );
}

function linearChannel(byte: number): number {
  const c = byte / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** WCAG 2.x relative luminance, 0…1; alpha is ignored. */
export function relativeLuminance(color: Color): number {
  return (
    0.2126 * linearChannel(redOf(color)) +
    0.7152 * linearChannel(greenOf(color)) +
    0.0722 * linearChannel(blueOf(color))
  );
}

/** WCAG contrast ratio, 1…21, symmetric. */
export function contrastRatio(a: Color, b: Color): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * `color` made opaque and, when it does not reach `minimum` against `background`, moved towards
 * black (light backgrounds) or white (dark ones) in 5 % steps until it does, so it keeps as much of
 * its hue as legibility allows. Evaluates at most 21 ratios.
 */
export function legibleOn(
  color: Color,
  background: Color,
  { minimum = TEXT_CONTRAST }: { minimum?: number } = {},
): Color {
  return legibleOnEach(color, [background], { minimum });
}

/**
 * The colour moved towards black or white in steps of 5 % until it reaches `minimum` on every one
 * of the grounds it is drawn on. The grounds are all light or all dark (a page and its cards); the
 * first one decides the direction.
 */
export function legibleOnEach(
  color: Color,
  grounds: readonly Color[],
  { minimum = TEXT_CONTRAST }: { minimum?: number } = {},
): Color {
  const reaches = (candidate: Color) =>
    grounds.every((ground) => contrastRatio(candidate, ground) >= minimum);
  const start = opaque(color);
  if (reaches(start)) return start;
  const target = relativeLuminance(grounds[0]) > 0.18 ? BLACK : WHITE;
  for (let step = 1; step <= 20; step++) {
    const candidate = mixTowards(start, target, step / 20);
    if (reaches(candidate)) return candidate;
  }
  return target;
}

/**
 * The ink for text on `background`: `dark` when it contrasts at least as well as white and reaches
 * 4.5; otherwise whichever of black and white contrasts more.
 */
export function readableInk(
  background: Color,
  { dark = NEAR_BLACK }: { dark?: Color } = {},
): Color {
  const first = contrastRatio(dark, background) >= contrastRatio(WHITE, background) ? dark : WHITE;
  if (contrastRatio(first, background) >= TEXT_CONTRAST) return first;
  return contrastRatio(BLACK, background) >= contrastRatio(WHITE, background) ? BLACK : WHITE;
}

/** The colour itself when it is dark enough to serve as ink on bright fields, else near-black. */
export function darkest(color: Color): Color {
  return relativeLuminance(color) < 0.2 ? color : NEAR_BLACK;
}

/**
 * The edge colour a primary-coloured element needs when the primary nearly disappears into the
 * page or the cards: none when it stands out by itself, else the secondary if that stands out,
 * else the line colour.
 */
export function primaryEdgeFor(
  background: Color,
  line: Color,
  primary: Color,
  secondary: Color,
  surface: Color,
): Color | null {
  const standsOut = (color: Color) =>
    contrastRatio(color, background) >= EDGE_CONTRAST &&
    contrastRatio(color, surface) >= EDGE_CONTRAST;
  if (standsOut(primary)) return null;
  if (standsOut(secondary)) return secondary;
  return line;
}

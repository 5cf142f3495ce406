/*
 * Searches for band colours that would make a built theme hard to read. Random primary and
 * secondary colours go through Brand and buildVelmoraTheme, and shortfalls then measures the
 * resulting pairs: text against 4.5, marks of state and the accent against 3. It returns one
 * message per pair that falls short, so an empty list is a pass. A new place where a theme draws
 * text or a mark is covered once its pair is added to one of the two lists.
 */
import * as fc from 'fast-check';

import type { VisualStyle } from '../models';
import { Brand, parseHexColor, toHexColor } from './brand';
import { compositeOver, contrastRatio } from './color-contrast';
import { HOVER_VEIL } from './velmora-tokens';
import type { Brightness } from './palettes';
import { type VelmoraTheme, buildVelmoraTheme } from './velmora-theme';

/**
 * The type accepts a partial list, so the compiler does not notice when a new style is left out
 * here; it would then go untested.
 */
const STYLES: readonly VisualStyle[] = ['escenario', 'partitura', 'festa'];
const BRIGHTNESSES: readonly Brightness[] = ['light', 'dark'];

/** Every text-on-background pair that must reach 4.5:1, named for the failure report. */
function textPairs(theme: VelmoraTheme): [string, string, string][] {
  const { tokens: t, colors: c, looks } = theme;
  // A control under the pointer wears the ink's hover veil over what it sits on.
  const hovered = (ground: string) =>
    toHexColor(compositeOver(parseHexColor(t.ink)!, HOVER_VEIL, parseHexColor(ground)!));
  // Name, foreground, ground, in that order: shortfalls unpacks the entries by position, and since
  // the three are plain strings a swapped entry still compiles. Values come from the tokens, the
  // colour scheme and the component looks, so a look that departs from its token is measured too.
  return [
    ['onPrimary on primary', t.onPrimary, t.primary],
    ['primaryInk on background', t.primaryInk, t.background],
    ['primaryInverse on onPrimary', t.primaryInverse, t.onPrimary],
    ['onPrimarySoft on primarySoft', t.onPrimarySoft, t.primarySoft],
    ['onSecondary on secondary', t.onSecondary, t.secondary],
    ['message-bar action on ink', looks.messageBar.actionColor, t.ink],
    [
      'message-bar content on ink',
      looks.messageBar.contentStyle.color,
      looks.messageBar.backgroundColor,
    ],
    ['tooltip text on ink', looks.tooltip.textStyle.color, looks.tooltip.backgroundColor],
    ['ink on background', t.ink, t.background],
    ['ink on surface', t.ink, t.surface],
    ['ink on surfaceMuted', t.ink, t.surfaceMuted],
    ['primaryInk on surface', t.primaryInk, t.surface],
    ['primaryInk on a hovered card', t.primaryInk, hovered(t.surface)],
    ['primaryInk on the hovered page', t.primaryInk, hovered(t.background)],
    [
      'text button label on a dialog',
      looks.textButton.foregroundColor,
      looks.dialog.backgroundColor,
    ],
    ['text button label on a card', looks.textButton.foregroundColor, looks.card.backgroundColor],
    [
      'focused input label on its fill',
      looks.textInput.floatingLabelStyle.color,
      looks.textInput.backgroundColor,
    ],
    [
      'input supporting text on a dialog',
      looks.textInput.supportingTextStyle.color,
      looks.dialog.backgroundColor,
    ],
    ['error text on a dialog', c.error, looks.dialog.backgroundColor],
    ['dangerInk on surface', t.dangerInk, t.surface],
    ['dangerInk on background', t.dangerInk, t.background],
    ['successInk on background', t.successInk, t.background],
    ['successInk on surface', t.successInk, t.surface],
    ['menu text on the menu', looks.menu.textStyle.color, looks.menu.backgroundColor],
    ['inkMuted on background', t.inkMuted, t.background],
    ['inkMuted on surface', t.inkMuted, t.surface],
    ['inkMuted on surfaceMuted', t.inkMuted, t.surfaceMuted],
    ['successInk on successSoft', t.successInk, t.successSoft],
    ['warningInk on warningSoft', t.warningInk, t.warningSoft],
    ['dangerInk on dangerSoft', t.dangerInk, t.dangerSoft],
    ['scheme onPrimary on primary', c.onPrimary, c.primary],
    ['scheme onPrimaryContainer on primaryContainer', c.onPrimaryContainer, c.primaryContainer],
    ['scheme onSecondary on secondary', c.onSecondary, c.secondary],
    [
      'scheme onSecondaryContainer on secondaryContainer',
      c.onSecondaryContainer,
      c.secondaryContainer,
    ],
    ['scheme onError on error', c.onError, c.error],
    ['scheme onSurface on surface', c.onSurface, c.surface],
    ['filled button label', looks.filledButton.foregroundColor, looks.filledButton.backgroundColor],
    ['input label on its fill', looks.textInput.labelStyle.color, looks.textInput.backgroundColor],
  ];
}

/**
 * Every mark of state or grouping that is not text, as the pair (what shows it, what it sits on)
 * that must reach 3:1. A mark shows by its edge where it has one, otherwise by its fill.
 */
function nonTextPairs(theme: VelmoraTheme): [string, string, string][] {
  const t = theme.tokens;
  // An edge colour can be absent, and then the fill itself has to reach 3:1. Where an edge is set,
  // it is measured in place of the fill, so a pale fill passes as long as its edge stands out.
  const soft = t.softMarkEdge ?? t.primarySoft;
  const field = t.primaryMarkEdge ?? t.primary;
  return [
    ['selected festa tab pill on the bar', soft, t.surface],
    ['highlighted date ticket on a card', soft, t.surface],
    ['icon tile on the page', soft, t.background],
    ['icon tile on a card', soft, t.surface],
    ['selected escenario tab on the bar', field, t.surface],
    ['selected segment on its track', t.segmentMarkEdge ?? t.primary, t.surfaceMuted],
    ['selected poll option edge on a card', t.primaryInk, t.surface],
    ['selected poll option edge on the page', t.primaryInk, t.background],
    ['focus ring on the page', t.primaryMark, t.background],
    ['focus ring on a card', t.primaryMark, t.surface],
  ];
}

/**
 * Collects failures instead of stopping at the first, so one run shows how far a pair of brand
 * colours breaks the theme.
 */
function shortfalls(theme: VelmoraTheme): string[] {
  const ratio = (a: string, b: string) =>
    contrastRatio(parseHexColor(a) as number, parseHexColor(b) as number);
  // The comparison uses the unrounded ratio, and three decimals keep a near miss visible: 4.496
  // fails and is printed as 4.496, where two decimals would show a puzzling 4.50.
  const failures = textPairs(theme)
    .filter(([, fg, bg]) => ratio(fg, bg) < 4.5)
    .map(([name, fg, bg]) => `${name}: ${fg} on ${bg} = ${ratio(fg, bg).toFixed(3)}`);
  failures.push(
    ...nonTextPairs(theme)
      .filter(([, mark, ground]) => ratio(mark, ground) < 3)
      .map(
        ([name, mark, ground]) =>
          `${name}: ${mark} on ${ground} = ${ratio(mark, ground).toFixed(3)}`,
      ),
  );
  // The accent is measured on the surface alone and at the threshold for marks, so this check says
  // nothing about using it for small text.
  const { accent, surface } = theme.tokens;
  if (ratio(accent, surface) < 3) failures.push(`accent on surface: ${accent} on ${surface}`);
  return failures;
}

// Fully random colours, with alpha (it must be ignored), plus the hard cases near the thresholds.
const color = fc.oneof(
  { weight: 9, arbitrary: fc.integer({ min: 0, max: 0xffffffff }) },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      0xffffffff,
      0xff000000,
      0xff787878,
      0xffffeb3b,
      0xff7a1f2b,
      0xffc9a227,
      0xff0f1012,
      0xfff4f4f2,
      0x00ffffff,
    ),
  },
);

describe('legibility for any band colours', () => {
  // Three styles in two brightnesses give six cases, each with its own 2000 runs, so a failure
  // names the style and brightness it belongs to.
  it.each(STYLES.flatMap((style) => BRIGHTNESSES.map((b) => [style, b] as const)))(
    'every text pair of %s %s reaches 4.5, and the accent and every mark of state 3',
    (visualStyle, brightness) => {
      fc.assert(
        fc.property(color, color, (primaryColor, secondaryColor) => {
          // Name, logo and the other fields stay those of the default brand; style and the two
          // colours vary. The shift by zero keeps a colour an unsigned 32-bit number, as
          // 0xff7a1f2b would turn negative under signed bitwise operations.
          const brand = new Brand({
            ...Brand.default,
            visualStyle,
            primaryColor: primaryColor >>> 0,
            secondaryColor: secondaryColor >>> 0,
          });
          // Comparing with an empty list, not a boolean, puts the failing pairs and their ratios
          // in the report, next to the colours fast-check has shrunk to.
          expect(shortfalls(buildVelmoraTheme(brand, brightness))).toEqual([]);
        }),
        { numRuns: 2000 },
      );
    },
  );
});

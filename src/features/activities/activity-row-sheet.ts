import type { VelmoraTypescale } from '../../core/theme/velmora-theme';
import { type VelmoraTokens, space } from '../../core/theme/velmora-tokens';
import { Tone, toneColors } from '../../core/ui/tone';

/** The class names of a row's parts under one theme. */
export interface RowClasses {
  /** A card row (escenario, festa): the card is the button. */
  readonly card: string;
  /** Added to a card or strip of an activity awaiting the member's reply. */
  readonly highlighted: string;
  /** A ruled strip row (partitura): the strip is the button. */
  readonly strip: string;
  readonly line: string;
  readonly texts: string;
  readonly title: string;
  readonly meta: string;
  /** The large day of a card row, or of a strip in its own column. */
  readonly day: string;
  readonly stripDay: string;
  readonly ticket: string;
  readonly ticketDate: string;
  readonly ticketSmall: string;
  readonly ticketDay: string;
  readonly ticketBody: string;
  readonly ticketPill: string;
  readonly pill: string;
  readonly pillText: string;
  /** Added to a pill for its tone's colours. */
  readonly tones: Readonly<Record<Tone, string>>;
}

interface TextLook {
  fontFamily: string;
  fontSize: number;
  lineHeight: number;
  letterSpacing: number;
  color: string;
}

// What react-native-web gives every View and Text before their own styles: the rows must lay out
// and read exactly as the rows made of those components did.
const VIEW =
  'align-content:flex-start;align-items:stretch;background-color:transparent;border:0 solid black;' +
  'box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;' +
  'list-style:none;margin:0;min-height:0;min-width:0;padding:0;position:relative;' +
  'text-decoration:none;z-index:0;';
const TEXT =
  'background-color:transparent;border:0 solid black;box-sizing:border-box;display:inline;' +
  'list-style:none;margin:0;padding:0;position:relative;text-align:start;text-decoration:none;' +
  'white-space:pre-wrap;overflow-wrap:break-word;font-weight:normal;font-style:normal;';
const ONE_LINE =
  'max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal;';
const BUTTON = 'cursor:pointer;touch-action:manipulation;';
/** The ink at the opacity of a pressed Material surface, over the content. */
const TINT_OPACITY = 0.12;
/** The highlighted card's edge, and the highlighted strip's left rule (the row gives it room). */
const EDGE = 2;
export const STRIP_RULE = 3;
const CARD_PADDING_FESTA = `${space.smMd}px`;
const CARD_PADDING_FESTA_HIGHLIGHTED = `${space.smMd - EDGE}px`;
const CARD_PADDING = `${space.mdLg}px ${space.lg}px`;
const CARD_PADDING_HIGHLIGHTED = `${space.mdLg - EDGE}px ${space.lg - EDGE}px`;
/** The card's look changes with the theme and the highlight as the other cards' do. */
const CARD_TRANSITION =
  'transition-property:background-color,border-radius,border-width,border-color,padding;' +
  'transition-duration:200ms;transition-timing-function:ease-in-out;';
/** Two soft shadows of 0x0F16181D: a close one and a wide one, as on the other festa cards. */
const FESTA_SHADOW = 'box-shadow:0px 1px 2px rgba(22,24,29,0.06),0px 8px 24px rgba(22,24,29,0.06);';

function font(look: TextLook, color = look.color): string {
  return (
    `font-family:${look.fontFamily};font-size:${look.fontSize}px;line-height:${look.lineHeight}px;` +
    `letter-spacing:${look.letterSpacing}px;color:${color};`
  );
}

/**
 * The style sheet of the agenda's rows on the web under one theme, its classes prefixed with
 * `prefix`. One sheet per theme spares the rows the per-element style work of the components.
 */
export function rowSheet(
  tokens: VelmoraTokens,
  fonts: VelmoraTypescale,
  prefix: string,
): { css: string; classes: RowClasses } {
  const name = (part: string) => `${prefix}-${part}`;
  const rules: string[] = [];
  const rule = (selector: string, body: string) => rules.push(`${selector}{${body}}`);
  const part = (key: string, body: string) => {
    rule(`.${name(key)}`, body);
    return name(key);
  };

  const festa = tokens.style === 'festa';
  const shadowed = festa && tokens.brightness === 'light';
  const card = part(
    'card',
    VIEW +
      BUTTON +
      `background-color:${tokens.surface};border-radius:${tokens.radiusCard}px;` +
      'border-width:0;border-color:transparent;overflow:hidden;' +
      (festa ? `padding:${CARD_PADDING_FESTA};` : `padding:${CARD_PADDING};`) +
      (shadowed ? FESTA_SHADOW : '') +
      CARD_TRANSITION,
  );
  const strip = part(
    'strip',
    VIEW +
      BUTTON +
      `min-height:48px;border-top-width:1px;border-top-color:${tokens.line};` +
      `justify-content:center;padding-top:${space.smMd}px;padding-bottom:${space.smMd}px;`,
  );
  const highlighted = name('highlighted');
  // A highlight moves nothing: the card's edge comes out of its padding (both ease together), and
  // the strip's rule stands in the page margin to its left (the row's margin is cut by it).
  rule(
    `.${card}.${highlighted}`,
    `border-width:${EDGE}px;border-color:${tokens.accent};` +
      `padding:${festa ? CARD_PADDING_FESTA_HIGHLIGHTED : CARD_PADDING_HIGHLIGHTED};`,
  );
  rule(
    `.${strip}.${highlighted}`,
    `border-left-width:${STRIP_RULE}px;border-left-color:${tokens.accent};`,
  );
  // Pressed by a pointer (:active) or held by the keyboard (data-pressed).
  rule(
    `.${card}:active::after,.${card}[data-pressed]::after,` +
      `.${strip}:active::after,.${strip}[data-pressed]::after`,
    `content:"";position:absolute;top:0;right:0;bottom:0;left:0;z-index:0;pointer-events:none;` +
      `background-color:${tokens.ink};opacity:${TINT_OPACITY};`,
  );

  const title = festa ? tokens.display(17) : { ...fonts.titleMedium, fontSize: 15 };

  const classes: RowClasses = {
    card,
    highlighted,
    strip,
    line: part('line', VIEW + `flex-direction:row;align-items:center;gap:${space.md}px;`),
    texts: part('texts', VIEW + 'flex:1;min-width:0;'),
    title: part('title', TEXT + font(title)),
    meta: part('meta', TEXT + font(fonts.bodySmall) + `margin-top:${space.xxs}px;`),
    day: part('day', TEXT + font({ ...tokens.display(34), lineHeight: 34 }) + 'min-width:44px;'),
    stripDay: part('strip-day', VIEW + 'width:52px;align-items:center;'),
    ticket: part('ticket', VIEW + `flex-direction:row;gap:${space.mdLg}px;`),
    ticketDate: part(
      'ticket-date',
      VIEW +
        `width:72px;align-self:stretch;border-radius:18px;align-items:center;` +
        `justify-content:center;padding-top:${space.smMd}px;padding-bottom:${space.smMd}px;` +
        `background-color:${tokens.surfaceMuted};`,
    ),
    ticketSmall: part('ticket-small', TEXT + font(fonts.labelSmall, tokens.inkMuted)),
    ticketDay: part('ticket-day', TEXT + font({ ...tokens.display(32), lineHeight: 32 })),
    ticketBody: part(
      'ticket-body',
      VIEW + `flex:1;min-width:0;padding-top:${space.xs}px;padding-bottom:${space.xs}px;`,
    ),
    ticketPill: part('ticket-pill', VIEW + `margin-top:${space.sm}px;`),
    // Off the scale vertically, as the native pill: with the label's line height, its height.
    pill: part(
      'pill',
      VIEW + `align-self:flex-start;border-radius:999px;padding:5px ${space.smMd}px;`,
    ),
    // The pill's tone gives the colour.
    pillText: part('pill-text', TEXT + font(fonts.labelSmall, 'inherit') + ONE_LINE),
    tones: Object.fromEntries(Tone.values.map((tone) => [tone, name(`tone-${tone}`)])) as Record<
      Tone,
      string
    >,
  };
  for (const tone of Tone.values) {
    const colors = toneColors(tokens, tone);
    rule(
      `.${classes.pill}.${classes.tones[tone]}`,
      `background-color:${colors.background};color:${colors.foreground};`,
    );
  }
  // The date block of a ticket awaiting a reply, and the day in a ruled strip.
  rule(`.${highlighted} .${classes.ticketDate}`, `background-color:${tokens.primarySoft};`);
  rule(
    `.${highlighted} .${classes.ticketSmall},.${highlighted} .${classes.ticketDay}`,
    `color:${tokens.onPrimarySoft};`,
  );
  rule(`.${classes.stripDay}>.${classes.day}`, font(tokens.display(22)) + 'min-width:auto;');
  return { css: rules.join('\n'), classes };
}

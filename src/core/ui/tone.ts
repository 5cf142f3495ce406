import type { VelmoraTokens } from '../theme/velmora-tokens';

/** The colour meaning of a status element. */
export type Tone = 'success' | 'warning' | 'danger' | 'neutral' | 'brand';

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the companion of the type
export const Tone = Object.freeze({
  success: 'success',
  warning: 'warning',
  danger: 'danger',
  neutral: 'neutral',
  brand: 'brand',
  /** The members in declaration order. */
  values: Object.freeze(['success', 'warning', 'danger', 'neutral', 'brand'] as const),
});

/** The pair of colours a tone stands for: a field and the text and icons drawn on it. */
export interface ToneColors {
  readonly background: string;
  readonly foreground: string;
}

/** The one mapping from a tone to its colours, shared by pills, message views and notices. */
export function toneColors(tokens: VelmoraTokens, tone: Tone): ToneColors {
  switch (tone) {
    case 'success':
      return { background: tokens.successSoft, foreground: tokens.successInk };
    case 'warning':
      return { background: tokens.warningSoft, foreground: tokens.warningInk };
    case 'danger':
      return { background: tokens.dangerSoft, foreground: tokens.dangerInk };
    case 'neutral':
      return { background: tokens.surfaceMuted, foreground: tokens.ink };
    case 'brand':
      return { background: tokens.primarySoft, foreground: tokens.onPrimarySoft };
  }
}

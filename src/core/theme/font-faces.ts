/** The six font families that ship with the app. */
export type FontFamily =
  | 'BigShouldersDisplay'
  | 'InstrumentSans'
  | 'LibreCaslonText'
  | 'PublicSans'
  | 'BricolageGrotesque'
  | 'Figtree';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** One loaded face: its name as registered with the font loader, its weight and slant. */
export interface LoadedFace {
  readonly face: string;
  readonly weight: FontWeight;
  readonly italic: boolean;
}

/**
 * The faces loaded at start, per family: the display weights of each style (800, or 400 in
 * partitura), 700 for monograms and names, the four body weights (400 to 700), and Libre Caslon's
 * italic for the partitura motto. Names follow the font packages' own export names.
 */
export const LOADED_FACES: Readonly<Record<FontFamily, readonly LoadedFace[]>> = Object.freeze({
  BigShouldersDisplay: faces('BigShouldersDisplay', [
    [700, 'Bold'],
    [800, 'ExtraBold'],
  ]),
  InstrumentSans: faces('InstrumentSans', bodyWeights()),
  LibreCaslonText: [
    ...faces('LibreCaslonText', [
      [400, 'Regular'],
      [700, 'Bold'],
    ]),
    { face: 'LibreCaslonText_400Regular_Italic', weight: 400, italic: true },
  ],
  PublicSans: faces('PublicSans', bodyWeights()),
  BricolageGrotesque: faces('BricolageGrotesque', [
    [700, 'Bold'],
    [800, 'ExtraBold'],
  ]),
  Figtree: faces('Figtree', bodyWeights()),
});

function bodyWeights(): [FontWeight, string][] {
  return [
    [400, 'Regular'],
    [500, 'Medium'],
    [600, 'SemiBold'],
    [700, 'Bold'],
  ];
}

function faces(family: FontFamily, weights: [FontWeight, string][]): LoadedFace[] {
  return weights.map(([weight, name]) => ({
    face: `${family}_${weight}${name}`,
    weight,
    italic: false,
  }));
}

/**
 * The text style fields that select a face. Each weight is its own loaded face, so the style
 * carries the face name with weight and slant left normal: on Android a bold or italic request on
 * a face registered under its own name falls back to a system font, and browsers would embolden
 * an already heavy face a second time.
 */
export interface FaceStyle {
  fontFamily: string;
  fontWeight: 'normal';
  fontStyle: 'normal';
}

/**
 * The loaded face for a family, weight and slant: the exact weight when loaded, otherwise the
 * nearest loaded one (a tie goes to the heavier face); an italic request without a loaded italic
 * gets the upright face rather than a slanted imitation.
 */
export function fontFace(family: FontFamily, weight: number, italic = false): FaceStyle {
  const all = LOADED_FACES[family];
  const slanted = all.filter((face) => face.italic === italic);
  const candidates = slanted.length > 0 ? slanted : all.filter((face) => !face.italic);
  let best = candidates[0];
  for (const face of candidates) {
    const distance = Math.abs(face.weight - weight);
    const bestDistance = Math.abs(best.weight - weight);
    if (distance < bestDistance || (distance === bestDistance && face.weight > best.weight)) {
      best = face;
    }
  }
  return { fontFamily: best.face, fontWeight: 'normal', fontStyle: 'normal' };
}

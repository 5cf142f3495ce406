/** Short joining words that say nothing about a band: articles, "of", "and" in the three languages. */
const JOINING_WORDS = new Set([
  'de',
  'del',
  'la',
  'las',
  'los',
  'el',
  'i',
  'y',
  'and',
  'of',
  'the',
  'dels',
  'les',
  'l',
  'd',
]);

/** Runs of white space, straight and typographic apostrophes, and hyphens. */
const SEPARATORS = /[\s'\u2019-]+/u;

/**
 * One or two capital initials for a band without a logo: "Banda de Música de Serrallana" gives
 * "BM", "Unió Musical d’Olmeda" "UM", "La Lira" "L"; a name with no letters at all gives "?".
 */
export function monogramOf(name: string): string {
  const pieces = name.split(SEPARATORS).filter((piece) => piece.length > 0);
  if (pieces.length === 0) return '?';
  const meaningful = pieces.filter((piece) => !JOINING_WORDS.has(piece.toLowerCase()));
  const chosen = meaningful.length > 0 ? meaningful : pieces;
  return chosen
    .slice(0, 2)
    .map((piece) => firstCodePoint(piece).toUpperCase())
    .join('');
}

/** The first whole code point, never half of a surrogate pair. */
function firstCodePoint(text: string): string {
  return String.fromCodePoint(text.codePointAt(0) as number);
}

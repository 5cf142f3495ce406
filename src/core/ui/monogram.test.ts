/*
 * Pins down monogramOf: up to two capital initials, with little words such as "de" or "la" passed
 * over while others remain, and "?" for a name without any usable character.
 */
import { monogramOf } from './monogram';

describe('monogramOf', () => {
  it.each([
    ['Banda de Música de Serrallana', 'BM'],
    ['Unió Musical d’Olmeda', 'UM'],
    ["Unió Musical d'Olmeda", 'UM'],
    ['Agrupació Musical l’Entusiasta', 'AM'],
    ['Filharmònica', 'F'],
    ['La Lira', 'L'],
    ['The', 'T'],
    ['De la', 'DL'],
    ['', '?'],
    ['  \t ', '?'],
    ["'-’", '?'],
    ['banda   jove-de  la vila', 'BJ'],
    ['Ëlla Òrquestra', 'ËÒ'],
    ['𝒜mics 𝒷anda', '𝒜𝒷'],
    ['😀 band', '😀B'],
    ['THE ORCHESTRA OF ALCOI', 'OA'],
  ])('of %p is %p', (name, expected) => {
    expect(monogramOf(name)).toBe(expected);
  });

  it('never splits a surrogate pair', () => {
    const monogram = monogramOf('𝄞 Clau de Sol');
    expect(monogram).toBe('𝄞C');
    // Spreading counts code points; `length` would give 3 here.
    expect([...monogram]).toHaveLength(2);
  });
});

/*
 * Checks that the merge keeps object identity, not just equal content. Each case compares an
 * earlier list with a next one and asks two things: which entries are still the earlier objects,
 * and whether the list itself is.
 */
import { keepEqualEntries } from './keep-equal-entries';

interface Entry {
  readonly key: string;
  readonly value?: unknown;
  readonly extra?: unknown;
}

/**
 * One object used in both lists, so that its field passes `Object.is`; a literal with the same
 * content would not.
 */
const shared = { id: 'shared' };

describe('keepEqualEntries', () => {
  it('hands back the earlier list itself when every entry shows the same', () => {
    const previous: Entry[] = [
      { key: 'a', value: shared },
      { key: 'b', value: 2 },
    ];
    const next: Entry[] = [
      { key: 'a', value: shared },
      { key: 'b', value: 2 },
    ];
    expect(keepEqualEntries(previous, next)).toBe(previous);
  });

  // Each case gives its name, the next list, and one flag per entry of that next list, true where
  // the earlier object must come back.
  it.each<[string, Entry[], boolean[]]>([
    [
      'one field changed',
      [{ key: 'a', value: 1 }, { key: 'b', value: 3 }, { key: 'c' }],
      [true, false, true],
    ],
    [
      'an equal but other object',
      [{ key: 'a', value: 1 }, { key: 'b', value: { id: 'shared' } }, { key: 'c' }],
      [true, false, true],
    ],
    [
      'a field added',
      [{ key: 'a', value: 1 }, { key: 'b', value: shared, extra: 0 }, { key: 'c' }],
      [true, false, true],
    ],
    [
      'an entry put in before',
      [{ key: 'new' }, { key: 'a', value: 1 }, { key: 'b', value: shared }, { key: 'c' }],
      [false, true, true, true],
    ],
    ['an entry removed', [{ key: 'a', value: 1 }, { key: 'c' }], [true, true]],
    [
      'entries moved',
      [{ key: 'c' }, { key: 'a', value: 1 }, { key: 'b', value: shared }],
      [true, true, true],
    ],
  ])(
    'with %s keeps the earlier object of each unchanged entry, in a new list',
    (_case, next, kept) => {
      const previous: Entry[] = [{ key: 'a', value: 1 }, { key: 'b', value: shared }, { key: 'c' }];
      const result = keepEqualEntries(previous, next);
      // Even "entries moved", where all three objects are kept and the lengths match, needs a new
      // list, since returning the earlier one would lose the new order.
      expect(result).not.toBe(previous);
      expect(result).toEqual(next);
      result.forEach((entry, index) => {
        // Looked up by key, as positions shift: with "new" put in front, "a" sits at index 1 but
        // was at 0. A key without an earlier entry gives undefined, which matches no entry, hence
        // its false flag.
        const before = previous.find((earlier) => earlier.key === entry.key);
        expect(entry === before).toBe(kept[index]);
      });
    },
  );

  it('takes the first list as it comes', () => {
    const next: Entry[] = [{ key: 'a' }];
    expect(keepEqualEntries([], next)).toEqual(next);
    expect(keepEqualEntries([], next)[0]).toBe(next[0]);
    // Lengths 1 and 0 differ, so the emptied list is not mistaken for an unchanged one.
    expect(keepEqualEntries([{ key: 'a' }], [])).toEqual([]);
  });
});

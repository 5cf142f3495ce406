/** An entry of a keyed list: its fields are compared one by one. */
export interface KeyedEntry {
  readonly key: string;
}

/**
 * `next`, with each entry whose fields all equal (`Object.is`) those of the entry under the same
 * key in `previous` being that earlier object; `previous` itself when every entry is. A list drawn
 * from it then skips the entries that did not change, and one that did not change at all.
 */
export function keepEqualEntries<T extends KeyedEntry>(
  previous: readonly T[],
  next: readonly T[],
): readonly T[] {
  let byKey: Map<string, T> | null = null;
  let allKept = previous.length === next.length;
  const entries = next.map((entry, index) => {
    let before: T | undefined = previous[index];
    if (before?.key !== entry.key) {
      byKey ??= new Map(previous.map((earlier) => [earlier.key, earlier]));
      before = byKey.get(entry.key);
    }
    if (before !== undefined && sameFields(before, entry)) {
      if (before !== previous[index]) allKept = false;
      return before;
    }
    allKept = false;
    return entry;
  });
  return allKept ? previous : entries;
}

/** Whether both have the same own fields with the same values (no arrays made: lists are long). */
function sameFields(a: object, b: object): boolean {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  for (const field in left) {
    if (!(field in right) || !Object.is(left[field], right[field])) return false;
  }
  for (const field in right) if (!(field in left)) return false;
  return true;
}

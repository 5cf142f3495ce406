/** The tail of the chain of operations waiting on each key. */
const tails = new Map<string, Promise<unknown>>();

/**
 * Runs `operation` once every operation started earlier on the same key has settled, so that
 * read-change-write sequences on one stored value never interleave within this JavaScript
 * runtime, whichever object started them. A failed operation does not block the ones after it.
 */
export function withKeyLock<T>(key: string, operation: () => Promise<T>): Promise<T> {
  const previous = tails.get(key) ?? Promise.resolve();
  const result = previous.then(operation, operation);
  const tail = result.then(
    () => undefined,
    () => undefined,
  );
  tails.set(key, tail);
  // Drop the entry once the chain is idle, so that finished keys hold no memory.
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return result;
}

/**
 * The listeners of one observable object. Each `add` counts on its own: the same function added
 * twice is told twice, and its two removals are independent. A listener added or removed while
 * they are being told takes effect from the next `notify`.
 */
export class Listeners {
  private readonly entries = new Set<() => void>();

  /** Adds `listener`; returns its removal. */
  add(listener: () => void): () => void {
    const entry = () => listener();
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  notify(): void {
    for (const listener of [...this.entries]) listener();
  }
}

/** What a load has given so far. */
export type LoadOutcome<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly value: T }
  | { readonly kind: 'failed'; readonly error: unknown };

const LOADING: LoadOutcome<never> = Object.freeze({ kind: 'loading' });

/**
 * An observable load whose outcome is that of the load started last. While a new load runs the
 * previous outcome stays, so a reload never blanks what is on screen; a slower older load that
 * finishes afterwards is dropped.
 */
export class LatestLoad<T> {
  private current: LoadOutcome<T> = LOADING;
  private generation = 0;
  private running = 0;
  private readonly listeners = new Set<() => void>();

  get outcome(): LoadOutcome<T> {
    return this.current;
  }

  /** Whether a load is under way. */
  get pending(): boolean {
    return this.running > 0;
  }

  /** Starts `fetch` as the newest load; resolves when it has finished, whatever its fate. */
  async start(fetch: () => Promise<T>): Promise<void> {
    const generation = ++this.generation;
    this.running += 1;
    if (this.running === 1) this.notify();
    let next: LoadOutcome<T>;
    try {
      next = { kind: 'loaded', value: await fetch() };
    } catch (error) {
      next = { kind: 'failed', error };
    }
    this.running -= 1;
    if (generation === this.generation) this.current = next;
    this.notify();
  }

  /** Shows `value` as the outcome at once, and drops the loads still running. */
  replace(value: T): void {
    this.generation += 1;
    this.current = { kind: 'loaded', value };
    this.notify();
  }

  addListener(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

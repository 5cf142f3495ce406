/** What a load has given so far. */
export type LoadState<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly value: T }
  | { readonly kind: 'failed'; readonly error: unknown };

const LOADING: LoadState<never> = Object.freeze({ kind: 'loading' });

/**
 * An observable load of one area of a screen. Each start shows the area as loading until it ends;
 * only the newest start (or replacement) counts, so a slower older answer never lands.
 */
export class ScreenLoad<T> {
  private current: LoadState<T> = LOADING;
  private generation = 0;
  private readonly listeners = new Set<() => void>();

  get state(): LoadState<T> {
    return this.current;
  }

  /** Starts `fetch` as the newest load; resolves when it has ended, whatever its fate. */
  async start(fetch: () => Promise<T>): Promise<void> {
    const generation = ++this.generation;
    this.set(LOADING);
    let next: LoadState<T>;
    try {
      next = { kind: 'loaded', value: await fetch() };
    } catch (error) {
      next = { kind: 'failed', error };
    }
    if (generation === this.generation) this.set(next);
  }

  /** Shows `value` as the finished load at once; loads still running are dropped. */
  replace(value: T): void {
    this.generation += 1;
    this.set({ kind: 'loaded', value });
  }

  addListener(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  private set(state: LoadState<T>): void {
    if (state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }
}

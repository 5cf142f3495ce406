import { Listeners } from './listeners';

/** What a load has given so far. */
export type LoadOutcome<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly value: T }
  | { readonly kind: 'failed'; readonly error: unknown };

const LOADING: LoadOutcome<never> = Object.freeze({ kind: 'loading' });

/**
 * Numbers attempts so that only the newest may land: a slower older answer that arrives after a
 * newer start (or after `supersede`) is dropped by whoever holds it.
 */
class LatestOnly {
  private generation = 0;

  /** Starts a new attempt; the returned test tells whether it is still the newest. */
  begin(): () => boolean {
    const generation = ++this.generation;
    return () => generation === this.generation;
  }

  /** Outdates every attempt begun so far. */
  supersede(): void {
    this.generation += 1;
  }
}

export interface LatestLoadOptions {
  /**
   * Whether each start shows the load as loading again. By default the previous outcome stays
   * while a new load runs, so a reload never blanks what is on screen.
   */
  readonly blankOnStart?: boolean;
  /**
   * Whether an answer may still land when it arrives; one that arrives while this says no is
   * dropped, as for a screen that has gone meanwhile. By default every newest answer lands.
   */
  readonly landsWhen?: () => boolean;
}

/**
 * An observable load whose outcome is that of the load started (or replaced) last. An answer that
 * is the very value already shown keeps the outcome as it is, so that views memoised on it have
 * nothing to draw again.
 */
export class LatestLoad<T> {
  private current: LoadOutcome<T> = LOADING;
  private readonly latest = new LatestOnly();
  private readonly blankOnStart: boolean;
  private readonly landsWhen: () => boolean;
  private readonly listeners = new Listeners();

  constructor(options: LatestLoadOptions = {}) {
    this.blankOnStart = options.blankOnStart ?? false;
    this.landsWhen = options.landsWhen ?? (() => true);
  }

  get outcome(): LoadOutcome<T> {
    return this.current;
  }

  /**
   * Starts `fetch` as the newest load. Resolves when it has finished, whatever its fate: true
   * when its answer became the outcome, false when it was dropped.
   */
  async start(fetch: () => Promise<T>): Promise<boolean> {
    const isNewest = this.latest.begin();
    if (this.blankOnStart && this.current !== LOADING) {
      this.current = LOADING;
      this.listeners.notify();
    }
    let next: LoadOutcome<T>;
    try {
      next = { kind: 'loaded', value: await fetch() };
    } catch (error) {
      next = { kind: 'failed', error };
    }
    const lands = isNewest() && this.landsWhen();
    if (lands && !this.shows(next)) {
      this.current = next;
      this.listeners.notify();
    }
    return lands;
  }

  /** Shows `value` as the outcome at once, and drops the loads still running. */
  replace(value: T): void {
    this.latest.supersede();
    this.current = { kind: 'loaded', value };
    this.listeners.notify();
  }

  addListener(listener: () => void): () => void {
    return this.listeners.listen(listener);
  }

  private shows(next: LoadOutcome<T>): boolean {
    const current = this.current;
    return (
      current.kind === 'loaded' && next.kind === 'loaded' && Object.is(current.value, next.value)
    );
  }
}

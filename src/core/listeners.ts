import { log } from './log';

/** A stream of events that anyone may listen to; `listen` returns the unsubscribe. */
export interface EventStream<T> {
  listen(listener: (event: T) => void): () => void;
}

/**
 * The listeners of one observable object or event stream: every event goes to the listeners
 * present when it is sent, and an event sent while nobody listens is lost. Each `listen` counts
 * on its own: the same function added twice is told twice, and its two removals are independent.
 * A listener added or removed while they are being told takes effect from the next `notify`.
 *
 * A listener that throws stops neither the others nor the sender, whose own state must not
 * depend on what its listeners do; its error goes to the log rather than being dropped.
 */
export class Listeners<T = void> implements EventStream<T> {
  private readonly entries = new Set<(event: T) => void>();

  /** How many listen now. */
  get size(): number {
    return this.entries.size;
  }

  /** Adds `listener`; returns its removal. */
  listen(listener: (event: T) => void): () => void {
    const entry = (event: T) => listener(event);
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  notify(event: T): void {
    for (const listener of [...this.entries]) {
      try {
        listener(event);
      } catch (error) {
        log.error('listeners: a listener failed, the others were told', error);
      }
    }
  }
}

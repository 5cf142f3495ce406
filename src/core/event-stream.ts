/** A stream of events that anyone may listen to; `listen` returns the unsubscribe. */
export interface EventStream<T> {
  listen(listener: (event: T) => void): () => void;
}

/**
 * A broadcast stream: every event goes to the listeners present when it is sent, and an event
 * sent while nobody listens is lost. A listener that throws neither stops the others nor fails
 * the sender.
 */
export class Broadcast<T = void> implements EventStream<T> {
  private readonly listeners = new Set<(event: T) => void>();

  listen(listener: (event: T) => void): () => void {
    // Wrapped so that the same function may listen twice and unsubscribe each time on its own.
    const entry = (event: T) => listener(event);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(event: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch {
        // A faulty listener must not break the event source.
      }
    }
  }
}

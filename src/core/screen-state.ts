import { Listeners } from './listeners';

/**
 * A screen controller's state: one immutable object, replaced on each change so that a view's
 * snapshot stays the same object until something changed, and whose listeners are then told.
 */
export class ScreenState<S extends object> {
  private current: S;
  private readonly listeners = new Listeners();

  constructor(initial: S) {
    this.current = initial;
  }

  get value(): S {
    return this.current;
  }

  update(changes: Partial<S>): void {
    this.current = { ...this.current, ...changes };
    this.listeners.notify();
  }

  addListener(listener: () => void): () => void {
    return this.listeners.listen(listener);
  }
}

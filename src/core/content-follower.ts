import type { Observable } from './ui/use-observable';

/**
 * A screen's hold on a content-change signal: while attached, every change reloads. Only the
 * first attach loads as well, so a screen shown again keeps what it has until the next change.
 */
export class ContentFollower {
  private unsubscribe: (() => void) | null = null;
  private started = false;

  /** `changes` is read at each attach, as the signal may be replaced meanwhile. */
  constructor(
    private readonly changes: () => Observable,
    private readonly reload: () => void,
  ) {}

  /** Whether the screen is shown. */
  get isAttached(): boolean {
    return this.unsubscribe !== null;
  }

  attach(): void {
    this.unsubscribe?.();
    this.unsubscribe = this.changes().addListener(() => this.reload());
    if (!this.started) {
      this.started = true;
      this.reload();
    }
  }

  detach(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}

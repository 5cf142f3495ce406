/**
 * Whether a controller's screen is shown, and whether it has been before: only the first showing
 * starts the loads, so a screen shown again keeps what it has.
 */
export class ScreenPresence {
  private shown = false;
  private shownBefore = false;

  get isShown(): boolean {
    return this.shown;
  }

  /** The screen is shown; `first` runs at its first showing only. */
  show(first: () => void): void {
    this.shown = true;
    if (this.shownBefore) return;
    this.shownBefore = true;
    first();
  }

  hide(): void {
    this.shown = false;
  }
}

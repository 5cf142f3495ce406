/** One brief message at the bottom of the screen. */
export interface MessageBar {
  text: string;
  action?: { label: string; onPress: () => void };
  /** Display time; 4 s when left out. */
  durationMs?: number;
  /** Stays until the member uses the action or dismisses it. Implied by an action. */
  persistent?: boolean;
}

export const DEFAULT_MESSAGE_BAR_DURATION_MS = 4000;

/** The app-wide message-bar host, reachable through the application controller's key. */
export interface MessageBarHostHandle {
  show(bar: MessageBar): void;
  hideCurrent(): void;
  /** Removes the bar on screen and every queued one. */
  removeAll(): void;
}

/** How the host is held: a ref filled in while the host is mounted, empty otherwise. */
export interface MessageBarHostRef {
  current: MessageBarHostHandle | null;
}

/** Whether a bar stays until its action is used or it is dismissed; an action implies it. */
export function isPersistent(bar: MessageBar): boolean {
  return bar.persistent ?? bar.action !== undefined;
}

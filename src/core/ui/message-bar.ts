import type { AppStrings } from '../localization/app-strings';

/** What a bar says: its text and its action, if any. */
export interface MessageBarWords {
  text: string;
  action?: { label: string; onPress: () => void };
}

/** One brief message at the bottom of the screen. */
export interface MessageBar extends MessageBarWords {
  /** Display time; 4 s when left out. */
  durationMs?: number;
  /** Stays until the member uses the action or dismisses it. Implied by an action. */
  persistent?: boolean;
  /**
   * Writes the bar in the language of `strings`. A bar that waits for the member stays through
   * a change of language and is written again with it; without this it keeps its words.
   */
  write?: (strings: AppStrings) => MessageBarWords;
}

export const DEFAULT_MESSAGE_BAR_DURATION_MS = 4000;

/** The app-wide message-bar host, reachable through the application controller's key. */
export interface MessageBarHostHandle {
  show(bar: MessageBar): void;
  hideCurrent(): void;
  /** Removes the bar on screen and every queued one. */
  removeAll(): void;
  /**
   * The language changed to that of `strings`: passing bars (on screen and queued) go, and the
   * ones that wait for the member stay, written again in the new language.
   */
  changeLanguage(strings: AppStrings): void;
}

/** How the host is held: a ref filled in while the host is mounted, empty otherwise. */
export interface MessageBarHostRef {
  current: MessageBarHostHandle | null;
}

/** Whether a bar stays until its action is used or it is dismissed; an action implies it. */
export function isPersistent(bar: MessageBar): boolean {
  return bar.persistent ?? bar.action !== undefined;
}

/** A bar written from the catalogue, which keeps the means to write it again in another. */
export function writtenBar(
  strings: AppStrings,
  write: (strings: AppStrings) => MessageBarWords,
  options: Pick<MessageBar, 'durationMs' | 'persistent'> = {},
): MessageBar {
  return { ...options, ...write(strings), write };
}

/** The bar in the language of `strings`, or null for a passing bar, which goes. */
export function afterLanguageChange(bar: MessageBar, strings: AppStrings): MessageBar | null {
  if (!isPersistent(bar)) return null;
  return bar.write === undefined ? bar : { ...bar, ...bar.write(strings) };
}

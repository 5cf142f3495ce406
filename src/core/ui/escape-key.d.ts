/** While `active`, the platform's escape key (where it has one) calls `onEscape`. */
export function useEscapeKey(active: boolean, onEscape: (() => void) | undefined): void;

/**
 * The hook signature the platform variants share; the handler may be undefined.
 */
export type UseEscapeKey = (active: boolean, onEscape: (() => void) | undefined) => void;

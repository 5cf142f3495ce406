/** Phones close dialogs with the system back gesture, which the dialog already follows. */
export function useEscapeKey(_active: boolean, _onEscape: (() => void) | undefined): void {}

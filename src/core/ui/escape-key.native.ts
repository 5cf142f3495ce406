import type { UseEscapeKey } from './escape-key-types';

/** Phones close dialogs with the system back gesture, which the dialog already follows. */
export const useEscapeKey: UseEscapeKey = (_active, _onEscape) => {};

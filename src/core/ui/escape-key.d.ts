import type { UseEscapeKey } from './escape-key-types';

/** While `active`, the platform's escape key (where it has one) calls `onEscape`. */
export declare const useEscapeKey: UseEscapeKey;

import type { ListScrolling } from './list-scrolling-types';

export type { ListScrolling } from './list-scrolling-types';

/**
 * What a long recycling list (FlashList) is given on this platform about its scrolling: how often
 * it hears of the scroll, and the scroller it draws in.
 */
export declare const listScrolling: ListScrolling;

import type { ListScrolling } from './list-scrolling-types';

/** The phone's list keeps its own scroller and hears of every scroll. */
export const listScrolling: ListScrolling = {};

import type { UseFocusOnArrival } from './focus-on-arrival-types';

/**
 * Once `arrived` holds, moves the keyboard focus to the element, so that a page just opened is
 * met at its title rather than with the focus left behind on the page it covers. Android moves
 * the screen reader to a new screen itself: there it does nothing.
 */
export declare const useFocusOnArrival: UseFocusOnArrival;

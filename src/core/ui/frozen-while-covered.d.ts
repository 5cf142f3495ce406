import type { FrozenWhileCoveredComponent } from './frozen-while-covered-types';

export type { FrozenWhileCoveredProps } from './frozen-while-covered-types';

/**
 * A page's content, drawn nothing new while another page covers it. On the web a covered page
 * is hidden with display: none, which lists would otherwise answer by laying out every cell
 * anew at size zero, and once more when the page comes back.
 */
export declare const FrozenWhileCovered: FrozenWhileCoveredComponent;

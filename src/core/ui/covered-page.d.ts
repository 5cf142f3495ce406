import type { CoveredPageComponent, StackPageOptions } from './covered-page-types';

export type { CoveredPageProps, StackPageOptions } from './covered-page-types';

/**
 * One page of the navigation stack, out of sight and out of reach while another page covers it.
 * On the web the stack would hide a covered page with display: none, which throws away its
 * layout: coming back would lay the whole page out again, and its lists would measure every cell
 * at size zero and once more on the way back. There the pages are drawn over each other (see
 * `stackPageOptions`) and a covered one skips its drawing but keeps its layout.
 */
export declare const CoveredPage: CoveredPageComponent;

/** The stack's presentation of its pages that `CoveredPage` is made for. */
export declare const stackPageOptions: StackPageOptions;

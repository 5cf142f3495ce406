import type { TransitionViewComponent } from './transition-view-types';

export type { TransitionViewProps } from './transition-view-types';

/**
 * A view whose `values` (on top of its `style`) move to new values instead of jumping; the first
 * drawing shows them as they are. Android moves them with Animated; the web lets CSS transitions
 * do it, which costs a list of such views nothing while it scrolls.
 */
export declare const TransitionView: TransitionViewComponent;

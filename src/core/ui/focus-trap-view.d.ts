import type { FocusTrapViewComponent } from './focus-trap-view-types';

export type { FocusTrapViewProps } from './focus-trap-view-types';

/**
 * A view that holds the keyboard focus while it is shown, as a modal dialog does: focus moves
 * into it, Tab and Shift+Tab go round its controls, and focus returns to where it came from when
 * the view goes. Where the platform moves focus itself (Android), a plain view.
 */
export declare const FocusTrapView: FocusTrapViewComponent;

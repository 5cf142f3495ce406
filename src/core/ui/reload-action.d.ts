import type { ReloadActionComponent } from './reload-action-types';

export type { ReloadActionProps } from './reload-action-types';

/** A visible way to load a page again, where the platform has no pull gesture for it. */
export declare const ReloadAction: ReloadActionComponent;

import type { ReloadActionComponent } from './reload-action-types';

/** On the phone the list is pulled down to load again: nothing else is drawn. */
export const ReloadAction: ReloadActionComponent = function ReloadAction(_props) {
  return null;
};

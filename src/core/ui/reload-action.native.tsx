/** On the phone the list is pulled down to load again: nothing else is drawn. */
export function ReloadAction(_props: { onReload: () => void; testID?: string }): null {
  return null;
}

import type { ReactElement } from 'react';

/** A visible way to load a page again, where the platform has no pull gesture for it. */
export function ReloadAction(props: { onReload: () => void; testID?: string }): ReactElement | null;

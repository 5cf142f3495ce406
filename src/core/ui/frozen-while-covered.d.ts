import type { ReactElement, ReactNode } from 'react';

export interface FrozenWhileCoveredProps {
  covered: boolean;
  children: ReactNode;
}

/**
 * A page's content, drawn nothing new while another page covers it. On the web a covered page
 * is hidden with display: none, which lists would otherwise answer by laying out every cell
 * anew at size zero, and once more when the page comes back.
 */
export function FrozenWhileCovered(props: FrozenWhileCoveredProps): ReactElement;

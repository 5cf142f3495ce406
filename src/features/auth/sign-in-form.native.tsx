import type { ReactNode } from 'react';

/** The app's own fields need no form around them. */
export function SignInForm({ children }: { children: ReactNode }) {
  return children;
}

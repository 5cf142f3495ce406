import type { ReactNode } from 'react';

/** What holds the sign-in fields together, where the platform has such a thing. */
export function SignInForm(props: { children: ReactNode }): ReactNode;

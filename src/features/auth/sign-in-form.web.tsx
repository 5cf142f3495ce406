import type { FormEvent } from 'react';

import type { SignInFormComponent } from './sign-in-form-types';

/**
 * The browser's own form around the sign-in fields, so password managers recognise and fill
 * them. It takes no part in the layout, and it is never sent: the fields' own submit signs in.
 */
export const SignInForm: SignInFormComponent = function SignInForm({ children }) {
  return (
    <form
      style={{ display: 'contents' }}
      onSubmit={(event: FormEvent) => event.preventDefault()}
      noValidate
    >
      {children}
    </form>
  );
};

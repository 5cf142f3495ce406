import type { SignInFormComponent } from './sign-in-form-types';

/** The app's own fields need no form around them. */
export const SignInForm: SignInFormComponent = function SignInForm({ children }) {
  return children;
};

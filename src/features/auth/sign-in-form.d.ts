import type { SignInFormComponent } from './sign-in-form-types';

/** What holds the sign-in fields together, where the platform has such a thing. */
export declare const SignInForm: SignInFormComponent;

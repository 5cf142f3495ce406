/*
 * The shared contract for the platform variants of the sign-in form.
 */
import type { ComponentType, ReactNode } from 'react';

export interface SignInFormProps {
  children: ReactNode;
}

export type SignInFormComponent = ComponentType<SignInFormProps>;

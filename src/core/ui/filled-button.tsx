import { type ButtonProps, ThemedButton } from './themed-button';

/** The app's filled button: Paper's button in the theme's filled-button look. */
export function FilledButton(props: ButtonProps) {
  return <ThemedButton kind="filled" {...props} />;
}

import { type ButtonProps, ThemedButton } from './themed-button';

/** The app's text button: Paper's button in the theme's text-button look. */
export function TextButton(props: ButtonProps) {
  return <ThemedButton kind="text" {...props} />;
}

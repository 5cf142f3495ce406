import { type ButtonProps, ThemedButton } from './themed-button';

/** The app's outlined button: Paper's button in the theme's outlined-button look. */
export function OutlinedButton(props: ButtonProps) {
  return <ThemedButton kind="outlined" {...props} />;
}

import * as SplashScreen from 'expo-splash-screen';

let hidden = false;

/**
 * Keeps the system's splash screen up past the first native frame, until the first screen has
 * laid out: without it the member would look at an empty window while the app starts.
 */
export function keepSplashScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Lets the splash screen go; once, from the first screen or from a failed start. */
export function hideSplashScreen(): void {
  if (hidden) return;
  hidden = true;
  try {
    SplashScreen.hide();
  } catch {
    // No splash to hide (the web build, or an activity already gone).
  }
}

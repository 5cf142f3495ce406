/** A web page cannot open the browser's site settings: the request reports failure. */
export async function openAppSettings(): Promise<void> {
  throw new Error('system settings cannot be opened from a web page');
}

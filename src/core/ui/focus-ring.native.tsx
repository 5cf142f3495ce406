/** Android draws its own focus highlight; nothing to add. */
export function FocusRingStyle(): null {
  return null;
}

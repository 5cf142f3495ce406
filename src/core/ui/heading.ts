/** Heading levels as the web reads them: 1 for a page's title, 2 for its sections, and so on. */
export type HeadingLevel = 1 | 2 | 3;

/**
 * The props that mark a text as a heading of `level`. Android knows headings without levels; the
 * web build turns the level into the matching heading element, so a page is not all level 1.
 */
export function headingProps(level: HeadingLevel): {
  accessibilityRole: 'header';
  'aria-level': HeadingLevel;
} {
  return { accessibilityRole: 'header', 'aria-level': level };
}

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/**
 * Props that keep a decorative icon out of what screen readers say: an icon font draws its
 * picture with a private-use character, which would otherwise leak into a control's name.
 */
export const DECORATIVE = {
  'aria-hidden': true,
  importantForAccessibility: 'no',
  accessibilityElementsHidden: true,
} as const;

/** A standard Material Design icon, drawn for the eye only. */
export function Glyph(props: ComponentProps<typeof MaterialCommunityIcons>) {
  return <MaterialCommunityIcons {...DECORATIVE} {...props} />;
}

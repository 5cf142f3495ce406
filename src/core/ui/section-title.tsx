/*
 * Draws a second-level heading whose size and ink follow the band's visual style.
 */
import type { StyleProp, TextStyle } from 'react-native';

import type { VisualStyle } from '../models/association';
import { DisplayText } from './display-text';
import { useVelmoraTheme } from './use-velmora-theme';

/**
 * Keyed by the full set of styles, so the compiler demands a size for a newly added one.
 */
const SIZES: Readonly<Record<VisualStyle, number>> = { escenario: 22, partitura: 22, festa: 20 };

export interface SectionTitleProps {
  text: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** The title of a section of a screen, announced as a header. */
export function SectionTitle({ text, style, testID }: SectionTitleProps) {
  // Escenario alone passes a muted ink; for the others `undefined` leaves the colour to
  // `DisplayText`.
  const { tokens } = useVelmoraTheme();
  return (
    <DisplayText
      text={text}
      fontSize={SIZES[tokens.style]}
      color={tokens.style === 'escenario' ? tokens.inkMuted : undefined}
      headingLevel={2}
      style={style}
      testID={testID}
    />
  );
}

/*
 * Draws a short label in capitals and keeps the given wording for screen readers.
 */
import { Text } from 'react-native';

import { useVelmoraTheme } from './use-velmora-theme';

export interface EyebrowProps {
  text: string;
  /** `inkMuted` when absent. */
  color?: string;
  testID?: string;
}

/** A short over-line label in spaced capitals. */
export function Eyebrow({ text, color, testID }: EyebrowProps) {
  const { fonts, tokens } = useVelmoraTheme();
  // "Today" becomes "TODAY" and gets a label; text already in capitals gets none.
  const shown = text.toUpperCase();
  return (
    <Text
      style={[fonts.labelSmall, { letterSpacing: 1.6, color: color ?? tokens.inkMuted }]}
      accessibilityLabel={shown === text ? undefined : text}
      testID={testID}
    >
      {shown}
    </Text>
  );
}

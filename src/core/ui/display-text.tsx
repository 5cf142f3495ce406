import { type StyleProp, Text, type TextStyle } from 'react-native';
import { useVelmoraTheme } from './use-velmora-theme';
import { type HeadingLevel, headingProps } from './heading';

export interface DisplayTextProps {
  text: string;
  fontSize: number;
  /** `ink` when absent. */
  color?: string;
  /** With a limit, overflow ends in an ellipsis; without one the text wraps freely. */
  maxLines?: number;
  /** The style's `displayWeight` when absent. */
  weight?: number;
  italic?: boolean;
  /** Marks the text as a heading of this level (1 for a page's title, 2 for its sections…). */
  headingLevel?: HeadingLevel;
  /** Alignment, margins and the like; type settings come from the tokens. */
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * A text in the display type of the band's style, in capitals where the style wants them. When the
 * capitals changed the text, screen readers get the text as written: spelled-out capitals would
 * otherwise be read letter by letter.
 */
export function DisplayText({
  text,
  fontSize,
  color,
  maxLines,
  weight,
  italic,
  headingLevel,
  style,
  testID,
}: DisplayTextProps) {
  const { tokens } = useVelmoraTheme();
  const shown = tokens.displayCase(text);
  return (
    <Text
      style={[tokens.display(fontSize, { color, weight, italic }), style]}
      numberOfLines={maxLines}
      ellipsizeMode={maxLines === undefined ? undefined : 'tail'}
      accessibilityLabel={shown === text ? undefined : text}
      {...(headingLevel === undefined ? {} : headingProps(headingLevel))}
      testID={testID}
    >
      {shown}
    </Text>
  );
}

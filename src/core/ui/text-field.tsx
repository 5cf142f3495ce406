import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { space } from '../theme/velmora-tokens';
import { useVelmoraTheme } from './use-velmora-theme';

/** Paper's own input props, less those the look decides. */
type InputProps = Omit<
  TextInputProps,
  | 'mode'
  | 'theme'
  | 'error'
  | 'label'
  | 'outlineColor'
  | 'activeOutlineColor'
  | 'outlineStyle'
  | 'dense'
  | 'style'
>;

export interface TextFieldProps extends InputProps {
  label: string;
  /** A line under the field: help text, or the error when `errorText` is given. */
  supportingText?: string;
  /** Marks the field as wrong and shows this text under it. */
  errorText?: string | null;
  /** Outer layout only (margins, width). */
  style?: StyleProp<ViewStyle>;
}

/**
 * A text field in the theme's input look: outlined on `surface`, the limited control radius,
 * a 1-unit line that becomes 2 units when focused, and the error colour when wrong.
 */
export function TextField({
  label,
  supportingText,
  errorText,
  style,
  onFocus,
  onBlur,
  testID,
  ...input
}: TextFieldProps) {
  const { looks } = useVelmoraTheme();
  const look = looks.textInput;
  const [focused, setFocused] = useState(false);
  const error = errorText !== undefined && errorText !== null;
  const border = error
    ? focused
      ? look.border.focusedError
      : look.border.error
    : focused
      ? look.border.focused
      : look.border.enabled;
  const below = error ? errorText : supportingText;

  return (
    <View style={style}>
      <TextInput
        {...input}
        mode="outlined"
        label={label}
        // The floating label is drawn, not tied to the input: give readers the same name.
        accessibilityLabel={input.accessibilityLabel ?? label}
        error={error}
        dense={look.dense}
        outlineColor={look.border.enabled.color}
        activeOutlineColor={look.border.focused.color}
        outlineStyle={{
          borderRadius: look.borderRadius,
          borderWidth: border.width,
          borderColor: border.color,
        }}
        theme={{ roundness: look.borderRadius }}
        style={{ backgroundColor: look.backgroundColor }}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        testID={testID}
      />
      {below === undefined ? null : (
        <Text
          style={[
            look.supportingTextStyle,
            styles.supporting,
            error && { color: look.border.error.color },
          ]}
          testID={testID === undefined ? undefined : `${testID}-supporting`}
        >
          {below}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  supporting: { marginTop: space.xs, paddingHorizontal: space.lg },
});

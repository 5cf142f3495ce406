import { Animated, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { fontFace } from '../theme/font-faces';
import { space } from '../theme/velmora-tokens';
import { useStyleTransition } from './use-style-transition';
import { useVelmoraTheme } from './use-velmora-theme';

/** One choice: the value it stands for and the label shown. */
export interface Choice<T> {
  readonly value: T;
  readonly label: string;
}

export interface ChoiceSegmentsProps<T> {
  choices: readonly Choice<T>[];
  selected: T;
  /** Called with the tapped segment's value, also when it is the selected one. */
  onChange: (value: T) => void;
  /**
   * The text form of a value in the segment identifiers ("choice-" + this); the value itself when
   * absent. Members of an enumeration are named with it: see `qualifiedName`.
   */
  valueText?: (value: T) => string;
  testID?: string;
}

/** Segments are rounded like the other controls, but never beyond a soft pill. */
const MAX_SEGMENT_RADIUS = 18;
const TRACK_INSET = 4;

/** The text form `Enumeration.member`, as segment identifiers name enumeration members. */
export function qualifiedName(enumeration: string): (value: string) => string {
  return (value) => `${enumeration}.${value}`;
}

function segmentRadius(radiusControl: number): number {
  return Math.min(Math.max(radiusControl, 0), MAX_SEGMENT_RADIUS);
}

/**
 * A segmented control choosing one of a few values. It keeps no selection of its own: the caller
 * shows the new choice by passing a new `selected`.
 */
export function ChoiceSegments<T>({
  choices,
  selected,
  onChange,
  valueText = String,
  testID,
}: ChoiceSegmentsProps<T>) {
  const { tokens } = useVelmoraTheme();
  const radius = segmentRadius(tokens.radiusControl);
  return (
    <View
      style={[
        styles.track,
        { backgroundColor: tokens.surfaceMuted, borderRadius: radius + TRACK_INSET },
      ]}
      accessibilityRole="radiogroup"
      testID={testID}
    >
      {choices.map((choice) => (
        <Segment
          key={valueText(choice.value)}
          label={choice.label}
          selected={Object.is(choice.value, selected)}
          radius={radius}
          onPress={() => onChange(choice.value)}
          testID={`choice-${valueText(choice.value)}`}
        />
      ))}
    </View>
  );
}

function Segment({
  label,
  selected,
  radius,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  radius: number;
  onPress: () => void;
  testID: string;
}) {
  const { tokens, fonts } = useVelmoraTheme();
  const edge = tokens.segmentMarkEdge;
  const look = useStyleTransition({
    backgroundColor: selected ? tokens.primary : 'transparent',
    borderColor: selected && edge !== null ? edge : 'transparent',
    borderRadius: radius,
  });
  return (
    <Animated.View style={[styles.segment, look, { borderWidth: edge === null ? 0 : 2 }]}>
      <TouchableRipple
        onPress={onPress}
        // One of the group's radios, which tells whether it is the chosen one on every platform.
        accessibilityRole="radio"
        accessibilityState={{ checked: selected }}
        aria-checked={selected}
        style={[styles.touch, { borderRadius: radius }]}
        borderless
        testID={testID}
      >
        <Text
          style={[
            fonts.labelMedium,
            fontFace(tokens.bodyFont, selected ? 700 : 600),
            styles.label,
            { color: selected ? tokens.onPrimary : tokens.ink },
          ]}
          numberOfLines={2}
        >
          {label}
        </Text>
      </TouchableRipple>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', padding: TRACK_INSET },
  segment: { flex: 1, flexBasis: 0 },
  touch: {
    flexGrow: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xsSm,
    paddingVertical: space.sm,
  },
  label: { textAlign: 'center' },
});

import { StyleSheet, View } from 'react-native';
import { useVelmoraTheme } from './use-velmora-theme';

const LINES = [0, 1, 2, 3, 4];
const MIDDLE = 2;

/** Five ruled lines like a musical staff, the middle one in the band's colour. Decoration only. */
export function StaffDivider({ testID }: { testID?: string }) {
  const { tokens } = useVelmoraTheme();
  return (
    <View
      style={styles.staff}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
      testID={testID}
    >
      {LINES.map((line) => (
        <View
          key={line}
          style={[
            styles.line,
            line > 0 && styles.spaced,
            { backgroundColor: line === MIDDLE ? tokens.primaryInk : tokens.lineStrong },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  staff: { alignSelf: 'stretch' },
  line: { height: 1, alignSelf: 'stretch' },
  // Off the scale: the ruling of the drawn staff, not a spacing between elements.
  spaced: { marginTop: 3 },
});

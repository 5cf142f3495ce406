/*
 * Takes up its parent's free space with flex: 1 and centres a themed ring in it, labelled for
 * screen readers from the current catalogue. A given testID also names the ring, so "feed" yields
 * "feed-indicator"; without one neither is tagged.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAppStrings } from '../localization/locale-scope';
import { useVelmoraTheme } from './use-velmora-theme';

/** A centred progress ring for an area whose content is on its way. */
export function LoadingView({ testID }: { testID?: string }) {
  const strings = useAppStrings();
  const { looks } = useVelmoraTheme();
  return (
    <View style={styles.centre} testID={testID}>
      <ActivityIndicator
        color={looks.progress.color}
        accessibilityLabel={strings.loading}
        testID={testID === undefined ? undefined : `${testID}-indicator`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

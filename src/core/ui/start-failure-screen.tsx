import { StyleSheet, View } from 'react-native';

import { useVelmoraTheme } from './use-velmora-theme';
import { FirstScreen } from './first-screen';
import { LoadFailedView } from './load-failed-view';

/**
 * What the member sees when the app could not get a screen drawn: the generic error on the
 * band's background, with a retry. It lays out as a first screen, so a failure before anything
 * else appeared still lets the splash screen go.
 */
export function StartFailureScreen({ onRetry }: { onRetry: () => void }) {
  const { tokens } = useVelmoraTheme();
  return (
    <FirstScreen>
      <View style={[styles.page, { backgroundColor: tokens.background }]}>
        <LoadFailedView onRetry={onRetry} testID="start-failure" />
      </View>
    </FirstScreen>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

import { StyleSheet, View } from 'react-native';

import { useAppStrings } from '../localization/locale-scope';
import { useVelmoraTheme } from './use-velmora-theme';
import { FirstScreen } from './first-screen';
import { MessageView } from './message-view';

/**
 * What the member sees when the app could not get a screen drawn: the generic error on the
 * band's background, with a retry. It lays out as a first screen, so a failure before anything
 * else appeared still lets the splash screen go.
 */
export function StartFailureScreen({ onRetry }: { onRetry: () => void }) {
  const strings = useAppStrings();
  const { tokens } = useVelmoraTheme();
  return (
    <FirstScreen>
      <View style={[styles.page, { backgroundColor: tokens.background }]}>
        <MessageView
          icon="cloud-off"
          message={strings.genericError}
          actionLabel={strings.retry}
          onAction={onRetry}
          tone="danger"
          testID="start-failure"
        />
      </View>
    </FirstScreen>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

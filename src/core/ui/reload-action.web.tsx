import { StyleSheet, View } from 'react-native';

import { useAppStrings } from '../localization/locale-scope';
import type { ReloadActionComponent } from './reload-action-types';
import { space } from '../theme/velmora-tokens';
import { TextButton } from './text-button';

/**
 * A page's visible way to load again in the browser, where no pull gesture reloads a list: a
 * text button at the end of the line.
 */
export const ReloadAction: ReloadActionComponent = function ReloadAction({ onReload, testID }) {
  const strings = useAppStrings();
  return (
    <View style={styles.line}>
      <TextButton icon="refresh" label={strings.reload} onPress={onReload} testID={testID} />
    </View>
  );
};

const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: space.md },
});

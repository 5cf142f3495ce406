import { StyleSheet, View } from 'react-native';

import { useVelmoraTheme } from './use-velmora-theme';
import type { CoveredPageComponent, StackPageOptions } from './covered-page-types';

/**
 * A covered page skips its drawing with content-visibility: hidden. Unlike display: none it keeps
 * the page's layout, so the return draws it at once; like display: none it takes the page out of
 * the focus order, the accessibility tree and hit testing. Each page has the theme's background
 * of its own, as it is drawn over the one below.
 */
export const CoveredPage: CoveredPageComponent = function CoveredPage({ covered, children }) {
  const { tokens } = useVelmoraTheme();
  return (
    <View
      style={[styles.page, { backgroundColor: tokens.background }, covered && styles.covered]}
      aria-hidden={covered}
    >
      {children}
    </View>
  );
};

/** Pages over each other: the stack then leaves the covered ones shown, for `CoveredPage`. */
export const stackPageOptions: StackPageOptions = {
  presentation: 'containedTransparentModal',
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Not among React Native's style names; react-native-web hands it to the page as it is.
  covered: { contentVisibility: 'hidden' } as object,
});

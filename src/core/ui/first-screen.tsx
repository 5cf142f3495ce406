import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { hideSplashScreen } from './splash-screen';

/** Holds a first screen; the splash screen goes once it has laid out, so nothing blank shows. */
export function FirstScreen({ children }: { children: ReactNode }) {
  return (
    <View testID="first-screen" style={styles.fill} onLayout={hideSplashScreen}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

import { StyleSheet, View } from 'react-native';

import { useBrand } from '../../core/theme/theme-scope';
import { space } from '../../core/theme/velmora-tokens';
import { BrandLogo } from '../../core/ui/brand-logo';
import { LoadingView } from '../../core/ui/loading-view';
import { useVelmoraTheme } from '../../core/ui/use-velmora-theme';

/** Shown while the application controller is busy: the current brand's logo over a spinner. */
export function BrandLoadingScreen() {
  const brand = useBrand();
  const { tokens } = useVelmoraTheme();
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]} testID="brand-loading">
      <BrandLogo name={brand.name} logo={brand.logo} size={72} />
      {/* The indicator fills whatever area it gets: held to its own height, the pair stays centred. */}
      <View style={styles.indicator}>
        <LoadingView />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.xxl },
  indicator: { alignSelf: 'stretch' },
});

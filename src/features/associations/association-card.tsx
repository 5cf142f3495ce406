/*
 * Draws an association as a pressable card and loads its logo in the background. The card appears
 * at once with a null logo, and the hook's state update draws it again when the bytes arrive.
 * Without a theme controller in scope no download is requested and the logo stays null.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Association } from '../../core/models/association';
import { parseHexColor, toHexColor } from '../../core/theme/brand';
import { useThemeController } from '../../core/theme/theme-scope';
import { space } from '../../core/theme/velmora-tokens';
import { BrandLogo } from '../../core/ui/brand-logo';
import { DisplayText } from '../../core/ui/display-text';
import { SurfaceCard } from '../../core/ui/surface-card';
import { Glyph } from '../../core/ui/glyph';
import { useVelmoraTheme } from '../../core/ui/use-velmora-theme';

/** One band in the picker: its own logo and colour, its name and motto. */
export function AssociationCard({
  association,
  onChoose,
}: {
  association: Association;
  onChoose: () => void;
}) {
  const { tokens } = useVelmoraTheme();
  const logo = useLogo(association);
  // A null from the parser selects the theme's primary colour, so text that does not parse as a
  // colour never reaches the logo.
  const primary = parseHexColor(association.primaryColor);
  const color = primary !== null ? toHexColor(primary) : tokens.primary;
  // Dropping a null or empty motto avoids a trailing comma: "La Lira" with "Sempre avant" reads
  // "La Lira, Sempre avant", without a motto just "La Lira".
  const label = [association.name, association.motto].filter(Boolean).join(', ');
  return (
    <SurfaceCard
      padding={16}
      onPress={onChoose}
      accessibilityLabel={label}
      testID={`association-${association.id}`}
    >
      <View style={styles.row}>
        <BrandLogo name={association.name} logo={logo} size={52} color={color} />
        <View style={styles.texts}>
          <DisplayText text={association.name} fontSize={22} />
          {association.motto !== null ? (
            <Text variant="bodySmall" style={{ color: tokens.inkMuted }}>
              {association.motto}
            </Text>
          ) : null}
        </View>
        <Glyph name="chevron-right" size={24} color={tokens.inkMuted} />
      </View>
    </SurfaceCard>
  );
}

/** The band's logo once its one shared download has completed with bytes; null until then. */
function useLogo(association: Association): Uint8Array | null {
  const themeController = useThemeController();
  const [logo, setLogo] = useState<Uint8Array | null>(null);
  useEffect(() => {
    if (themeController === undefined) return;
    // Belongs to this run of the effect. The cleanup turns it off on unmount or when the
    // association changes, so a late answer for an earlier band cannot replace the logo of the
    // present one.
    let current = true;
    void themeController.logoFor(association).then((bytes) => {
      if (current) setLogo(bytes);
    });
    return () => {
      current = false;
    };
  }, [themeController, association]);
  return logo;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.mdLg },
  texts: { flex: 1, gap: space.xxs },
});

import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { VisualStyle } from '../models/association';
import { useAppStrings } from '../localization/locale-scope';
import { type Brand, parseHexColor, toHexColor } from '../theme/brand';
import { primaryEdgeFor, readableInk } from '../theme/color-contrast';
import type { VelmoraTokens } from '../theme/velmora-tokens';
import { imageDataUri } from './image-bytes';
import { monogramOf } from './monogram';
import { useVelmoraTheme } from './use-velmora-theme';

export interface BrandLogoProps {
  /** The band name: the monogram's letters and the accessible label. */
  name: string;
  /** The encoded logo image; the monogram when absent or when it does not decode. */
  logo?: Uint8Array | null;
  /** The side of the square. */
  size: number;
  /** The monogram's field for a logo drawn outside the band's own theme ("#RRGGBB"). */
  color?: string;
  /** On a field of the brand primary: the monogram turns to `onPrimary` and loses its edge. */
  inverted?: boolean;
  testID?: string;
}

const MONOGRAM_CORNER: Readonly<Record<VisualStyle, number>> = {
  escenario: 0.25,
  partitura: 0.5,
  festa: 0.34,
};
const IMAGE_CORNER = 0.22;
const EDGE_WIDTH = 2;

/** The band's logo in a square, or its monogram where there is no usable logo. */
export function BrandLogo({
  name,
  logo,
  size,
  color,
  inverted = false,
  testID = 'brand-logo',
}: BrandLogoProps) {
  const strings = useAppStrings();
  const { tokens } = useVelmoraTheme();
  const uri = useMemo(() => (logo ? imageDataUri(logo) : null), [logo]);
  // Remembers which address failed, so new bytes get their own chance to decode.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const showsImage = uri !== null && uri !== failedUri;

  const radius = size * (showsImage ? IMAGE_CORNER : MONOGRAM_CORNER[tokens.style]);
  const edge = edgeColor(tokens, color, inverted);

  return (
    <View
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="image"
      accessibilityLabel={strings.logoOf(name)}
      testID={testID}
    >
      {showsImage ? (
        <Image
          source={{ uri }}
          contentFit="cover"
          style={{ width: size, height: size, borderRadius: radius }}
          onError={() => setFailedUri(uri)}
          accessible={false}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          testID={`${testID}-image`}
        />
      ) : (
        <Monogram
          name={name}
          size={size}
          radius={radius}
          color={color}
          inverted={inverted}
          testID={`${testID}-monogram`}
        />
      )}
      {edge === null ? null : (
        <View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            { borderRadius: radius, borderWidth: EDGE_WIDTH, borderColor: edge },
          ]}
          testID={`${testID}-edge`}
        />
      )}
    </View>
  );
}

/** The logo of a brand as its own theme shows it. */
BrandLogo.of = function of(brand: Brand, size: number) {
  return <BrandLogo name={brand.name} logo={brand.logo} size={size} />;
};

function Monogram({
  name,
  size,
  radius,
  color,
  inverted,
  testID,
}: {
  name: string;
  size: number;
  radius: number;
  color?: string;
  inverted: boolean;
  testID: string;
}) {
  const { tokens } = useVelmoraTheme();
  const field = inverted ? tokens.onPrimary : (validColor(color) ?? tokens.primary);
  const letters = inverted
    ? tokens.primaryInverse
    : toHexColor(readableInk(parseHexColor(field) as number));
  return (
    <View
      style={[
        styles.monogram,
        { borderRadius: radius, backgroundColor: field, padding: size * 0.12 },
      ]}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID={testID}
    >
      <Text
        style={[tokens.display(size * 0.42, { color: letters, weight: 700 }), styles.letters]}
        numberOfLines={1}
        adjustsFontSizeToFit
        allowFontScaling={false}
      >
        {monogramOf(name)}
      </Text>
    </View>
  );
}

/** A given colour that reads as a colour; anything else falls back to the brand's own. */
function validColor(color: string | undefined): string | null {
  const parsed = color === undefined ? null : parseHexColor(color);
  return parsed === null ? null : toHexColor(parsed);
}

/**
 * The edge drawn over the square: none on a primary field; for a foreign colour, the line colour
 * when that colour nearly vanishes into the page or the cards; otherwise the brand's own edge.
 */
function edgeColor(tokens: VelmoraTokens, color: string | undefined, inverted: boolean) {
  if (inverted) return null;
  const given = color === undefined ? null : parseHexColor(color);
  if (given === null) return tokens.primaryEdge;
  const hex = (text: string) => parseHexColor(text) as number;
  const edge = primaryEdgeFor(
    hex(tokens.background),
    hex(tokens.line),
    given,
    given,
    hex(tokens.surface),
  );
  return edge === null ? null : toHexColor(edge);
}

const styles = StyleSheet.create({
  monogram: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  letters: { textAlign: 'center' },
});

import {
  Animated,
  type BoxShadowValue,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppStrings } from '../localization/locale-scope';
import { fontFace } from '../theme/font-faces';
import type { VelmoraTokens } from '../theme/velmora-tokens';
import { space } from '../theme/velmora-tokens';
import { useStyleTransition } from './use-style-transition';
import { useVelmoraTheme } from './use-velmora-theme';
import { Glyph } from './glyph';
import type { IconName } from './icon';

/** One entry of the section navigation. */
export interface SectionNavItem {
  /** Finds the entry; also its test identifier. */
  readonly key: string;
  /** The bar uses the outlined forms of the icons where they exist. */
  readonly icon: IconName;
  readonly label: string;
}

export interface SectionNavProps {
  items: readonly SectionNavItem[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}

/** The soft shadow above the festa sheet in light themes: 0x0F16181D, 4 up, blur 20. */
const FESTA_SHADOW: BoxShadowValue[] = [
  { offsetX: 0, offsetY: -4, blurRadius: 20, color: '#16181D0F' },
];

/** At least this far from the bottom edge, in the floating style. */
const FLOATING_GAP = 16;

/** The bar itself: its shape and colours by visual style, with the bottom safe area kept free. */
function barStyle(tokens: VelmoraTokens, bottomInset: number): ViewStyle {
  const dark = tokens.brightness === 'dark';
  switch (tokens.style) {
    case 'escenario':
      return {
        backgroundColor: tokens.surface,
        borderRadius: tokens.radiusNav,
        borderWidth: dark ? 0 : 1,
        borderColor: tokens.line,
        padding: space.xsSm,
        marginHorizontal: space.lg,
        marginBottom: Math.max(FLOATING_GAP, bottomInset),
      };
    case 'partitura':
      return {
        backgroundColor: tokens.surface,
        borderTopWidth: StyleSheet.hairlineWidth,
        borderTopColor: tokens.line,
        padding: space.sm,
        paddingBottom: space.sm + bottomInset,
      };
    case 'festa':
      return {
        backgroundColor: tokens.surface,
        borderTopLeftRadius: tokens.radiusNav,
        borderTopRightRadius: tokens.radiusNav,
        ...(dark
          ? { borderTopWidth: 1, borderTopColor: tokens.line }
          : { boxShadow: FESTA_SHADOW }),
        paddingHorizontal: space.smMd,
        paddingTop: space.sm,
        paddingBottom: space.sm + bottomInset,
      };
  }
}

/** The bar of the home shell's sections, drawn in the band's visual style. */
export function SectionNav({ items, selectedIndex, onSelect }: SectionNavProps) {
  const strings = useAppStrings();
  const { tokens } = useVelmoraTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, barStyle(tokens, insets.bottom)]}
      // A tab list: screen readers announce each section as a tab and which one is selected.
      accessibilityRole="tablist"
      accessibilityLabel={strings.sections}
      testID="section-nav"
    >
      {items.map((item, index) => (
        <SectionNavButton
          key={item.key}
          item={item}
          selected={index === selectedIndex}
          onPress={() => onSelect(index)}
        />
      ))}
    </View>
  );
}

function SectionNavButton({
  item,
  selected,
  onPress,
}: {
  item: SectionNavItem;
  selected: boolean;
  onPress: () => void;
}) {
  const { tokens, fonts } = useVelmoraTheme();
  const look = itemLook(tokens, selected);
  const shape = useStyleTransition(look.shape);
  const pill = useStyleTransition(look.pill, 180);
  const radius = tokens.style === 'escenario' ? 16 : tokens.radiusSmall;
  return (
    // The clip keeps the tap ripple within the item's rounded shape.
    <Animated.View
      style={[styles.item, shape, { borderRadius: radius }]}
      testID={`${item.key}-shape`}
    >
      <TouchableRipple
        onPress={onPress}
        style={[styles.touch, { borderRadius: radius }]}
        accessibilityRole="tab"
        accessibilityLabel={item.label}
        accessibilityState={{ selected }}
        // The web renders no accessibility state; the ARIA attribute reaches every platform.
        aria-selected={selected}
        testID={item.key}
      >
        <View style={styles.content}>
          <Animated.View style={[styles.pill, pill]} testID={`${item.key}-pill`}>
            <Glyph name={item.icon} size={22} color={look.ink} />
          </Animated.View>
          <Text
            style={[
              fonts.labelSmall,
              fontFace(tokens.bodyFont, selected ? 700 : 500),
              styles.label,
              { color: look.ink },
            ]}
            // A long section name ("El meu perfil" on a narrow phone) wraps rather than being cut.
            numberOfLines={2}
            ellipsizeMode="tail"
            testID={`${item.key}-label`}
          >
            {item.label}
          </Text>
        </View>
      </TouchableRipple>
    </Animated.View>
  );
}

/** The colours of one entry: its own fill and edge, the festa icon pill, and its ink. */
export function itemLook(tokens: VelmoraTokens, selected: boolean) {
  const transparent = 'transparent';
  // Edges keep their width whether shown or not, so a selection moves nothing.
  const plain = {
    shape: {
      backgroundColor: transparent,
      borderColor: transparent,
      borderTopColor: transparent,
      borderWidth: 2,
    },
    pill: { backgroundColor: transparent, borderColor: transparent, borderWidth: 2 },
    ink: tokens.inkMuted,
  };
  if (!selected) return plain;
  switch (tokens.style) {
    case 'escenario':
      return {
        ...plain,
        // Where the fill alone would not show the selection at 3:1, a mark edge does.
        shape: {
          backgroundColor: tokens.primary,
          ...tokens.primaryMarkSide,
          borderTopColor: tokens.primaryMarkSide.borderColor,
        },
        ink: tokens.onPrimary,
      };
    case 'partitura':
      // A rule over the chosen section, as a tab's: the selection shows by more than its ink.
      return {
        ...plain,
        shape: { ...plain.shape, borderTopColor: tokens.primaryMark },
        ink: tokens.primaryInk,
      };
    case 'festa':
      return {
        ...plain,
        pill: { backgroundColor: tokens.primarySoft, ...tokens.softMarkSide },
        ink: tokens.onPrimarySoft,
      };
  }
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  item: { flex: 1, flexBasis: 0, marginHorizontal: space.xxs, overflow: 'hidden' },
  touch: { minHeight: 52, justifyContent: 'center', paddingVertical: space.xsSm },
  content: { alignItems: 'center', gap: space.xxs },
  label: { textAlign: 'center' },
  pill: { borderRadius: 999, paddingHorizontal: space.lg, paddingVertical: space.xxs },
});

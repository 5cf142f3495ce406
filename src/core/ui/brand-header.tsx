/*
 * Draws a band's identity at the head of a screen in one of three layouts. `BrandHeader` picks the
 * layout from the theme's style and settles the insets and the test id prefix once, so the layouts
 * receive them ready to use. Each layout adds the insets to its own spacing, then puts logo, name
 * and motto in a row and the optional title beneath. Name, logo and motto come from the `brand`
 * prop, but colours and fonts come from the theme in context, so both have to describe the same
 * band.
 */
import { useContext } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { type EdgeInsets, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { Brand } from '../theme/brand';
import { fontFace } from '../theme/font-faces';
import { space } from '../theme/velmora-tokens';
import { BrandLogo } from './brand-logo';
import { DisplayText } from './display-text';
import { StaffDivider } from './staff-divider';
import { useVelmoraTheme } from './use-velmora-theme';

/**
 * The visual style is not a prop: it follows the theme around the header, even if `brand` belongs
 * to another band.
 */
export interface BrandHeaderProps {
  brand: Brand;
  /** A large section title under the band's identity. */
  title?: string;
  /**
   * Prefix for the ids of the inner parts too, such as `-name`, `-motto` and `-title`, so two
   * headers on one screen need different values.
   */
  testID?: string;
}

/**
 * Stands in when no safe-area provider is above the header: the context then yields null, and the
 * paddings fall back to the layout's spacing.
 */
const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** Tilt of the festa stripes: about 6° against the clock, rising to the right. */
const STRIPE_TILT = '-0.105rad';
// Off the scale: the festa band's own sides, and a bottom that leaves room for the tilted stripes.
const FESTA_SIDES = 22;
/**
 * Before the tilt, the wide stripe's top edge lies 18 + 22 = 40 above the bottom, so 52 leaves 12
 * between it and the content. Change this together with the stripe sizes in `styles`.
 */
const FESTA_BOTTOM = 52;

/**
 * The top of a main section: the band's logo, name and motto in the layout of its visual style,
 * with an optional section title. Content keeps clear of the status bar and the screen's sides.
 */
export function BrandHeader({ brand, title, testID = 'brand-header' }: BrandHeaderProps) {
  const { tokens } = useVelmoraTheme();
  // Reading the context directly allows for a missing provider, where the library's
  // `useSafeAreaInsets` hook would throw.
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  // There is no default branch: a style added to the theme needs its own case here, or the
  // function ends without returning a header.
  switch (tokens.style) {
    case 'escenario':
      return <EscenarioHeader brand={brand} title={title} insets={insets} testID={testID} />;
    case 'partitura':
      return <PartituraHeader brand={brand} title={title} insets={insets} testID={testID} />;
    case 'festa':
      return <FestaHeader brand={brand} title={title} insets={insets} testID={testID} />;
  }
}

/**
 * What a layout gets after the defaults are applied: `insets` and `testID` are required here,
 * though a caller of `BrandHeader` may leave both unsaid.
 */
interface LayoutProps {
  brand: Brand;
  title?: string;
  insets: EdgeInsets;
  testID: string;
}

/** Outer spacing of a layout plus the system areas at the top and sides. */
function spacing(insets: EdgeInsets, sides: number, top: number, bottom: number) {
  // The bottom inset is left out because the screen's content follows below the header. With a
  // left inset of 5 and sides of 20, `paddingLeft` is 25.
  return {
    paddingLeft: sides + insets.left,
    paddingRight: sides + insets.right,
    paddingTop: top + insets.top,
    paddingBottom: bottom,
  };
}

/**
 * Plain page background with logo and name side by side. As in the other layouts, only an
 * undefined title is left out; an empty string would still reach `DisplayText`.
 */
function EscenarioHeader({ brand, title, insets, testID }: LayoutProps) {
  const { tokens, fonts } = useVelmoraTheme();
  return (
    <View
      style={[
        { backgroundColor: tokens.background },
        spacing(insets, space.xl, space.lg, space.sm),
      ]}
      testID={testID}
    >
      <View style={styles.row}>
        <BrandLogo name={brand.name} logo={brand.logo} size={40} />
        <View style={styles.identity}>
          <DisplayText text={brand.name} fontSize={20} maxLines={2} testID={`${testID}-name`} />
          <Motto brand={brand} style={fonts.bodySmall} testID={testID} />
        </View>
      </View>
      {title === undefined ? null : (
        <DisplayText
          text={title}
          fontSize={34}
          headingLevel={1}
          style={styles.escenarioTitle}
          testID={`${testID}-title`}
        />
      )}
    </View>
  );
}

function PartituraHeader({ brand, title, insets, testID }: LayoutProps) {
  // `fontFace` comes after `fonts.bodySmall` in the motto's style because later entries win: the
  // italic face replaces the family, and whatever it does not set stays as in `bodySmall`.
  const { tokens, fonts } = useVelmoraTheme();
  // Used for both the logo and the disc around it, which keeps them concentric: the disc is 44 + 2
  // × 3 = 50 wide with a radius of 44 / 2 + 3 = 25, and the ring's line brings the whole to 52.
  const logoSize = 44;
  return (
    <View
      style={[
        { backgroundColor: tokens.background },
        spacing(insets, space.xxl, space.lg, space.sm),
      ]}
      testID={testID}
    >
      <View style={styles.row}>
        {/* The ring: a 1-unit line in the secondary around a disc of the page, 3 wider than the logo. */}
        <View style={[styles.ring, { borderColor: tokens.secondary }]} testID={`${testID}-ring`}>
          <View
            style={[
              styles.disc,
              { backgroundColor: tokens.background, borderRadius: logoSize / 2 + 3 },
            ]}
          >
            <BrandLogo name={brand.name} logo={brand.logo} size={logoSize} />
          </View>
        </View>
        <View style={styles.identity}>
          <DisplayText
            text={brand.name}
            fontSize={19}
            weight={700}
            maxLines={2}
            testID={`${testID}-name`}
          />
          <Motto
            brand={brand}
            style={[fonts.bodySmall, fontFace(tokens.displayFont, 400, true)]}
            testID={testID}
          />
        </View>
      </View>
      <View style={styles.staff} testID={`${testID}-staff`}>
        <StaffDivider />
      </View>
      {title === undefined ? null : (
        <DisplayText
          text={title}
          fontSize={30}
          headingLevel={1}
          style={styles.partituraTitle}
          testID={`${testID}-title`}
        />
      )}
    </View>
  );
}

/**
 * The stripes are the first child so that logo and text draw over them. They ignore touches and
 * are hidden from screen readers on each platform by its own prop. Since the field is the primary,
 * name, motto and title all take `onPrimary`, and the logo is inverted to stand out from it.
 */
function FestaHeader({ brand, title, insets, testID }: LayoutProps) {
  const { tokens, fonts } = useVelmoraTheme();
  return (
    <View
      style={[
        styles.band,
        { backgroundColor: tokens.primary },
        spacing(insets, FESTA_SIDES, space.lg, FESTA_BOTTOM),
      ]}
      testID={testID}
    >
      <View
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
        testID={`${testID}-stripes`}
      >
        <View style={[styles.stripe, styles.wideStripe, { backgroundColor: tokens.secondary }]} />
        <View style={[styles.stripe, styles.thinStripe, { backgroundColor: tokens.secondary }]} />
      </View>
      <View style={styles.row}>
        <BrandLogo name={brand.name} logo={brand.logo} size={46} inverted />
        <View style={styles.identity}>
          <DisplayText
            text={brand.name}
            fontSize={19}
            color={tokens.onPrimary}
            maxLines={2}
            testID={`${testID}-name`}
          />
          <Motto
            brand={brand}
            style={[fonts.bodySmall, { color: tokens.onPrimary }]}
            testID={testID}
          />
        </View>
      </View>
      {title === undefined ? null : (
        <DisplayText
          text={title}
          fontSize={28}
          color={tokens.onPrimary}
          headingLevel={1}
          style={styles.festaTitle}
          testID={`${testID}-title`}
        />
      )}
    </View>
  );
}

/**
 * Shared by the three layouts so that they agree on when a motto is missing; the caller passes the
 * style because face and colour differ between them.
 */
function Motto({
  brand,
  style,
  testID,
}: {
  brand: Brand;
  style: StyleProp<TextStyle>;
  testID: string;
}) {
  // A null or absent motto gives undefined here, and one made of spaces gives an empty string.
  const motto = brand.motto?.trim();
  // Catches both cases, so the identity column holds the name alone with no blank line under it.
  if (!motto) return null;
  return (
    <Text style={style} testID={`${testID}-motto`}>
      {motto}
    </Text>
  );
}

/**
 * `identity` takes the rest of the row, so a long name wraps beside the logo. The ring's radius of
 * 999 exceeds half its side, which makes it a circle. Each stripe runs 40 past both sides, so its
 * ends stay out of view once tilted, and the band's `overflow: 'hidden'` cuts off what sticks out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  identity: { flex: 1, marginLeft: space.md },
  escenarioTitle: { marginTop: space.xl },
  ring: { borderWidth: 1, borderRadius: 999 },
  // Off the scale: part of the drawn ring (see above), not a spacing between elements.
  disc: { padding: 3 },
  staff: { marginTop: space.lg },
  partituraTitle: { marginTop: space.lg },
  band: { overflow: 'hidden' },
  stripe: {
    position: 'absolute',
    left: -40,
    right: -40,
    transform: [{ rotate: STRIPE_TILT }],
  },
  wideStripe: { height: 22, bottom: 18 },
  thinStripe: { height: 6, bottom: 6, opacity: 0.6 },
  festaTitle: { marginTop: space.lg },
});

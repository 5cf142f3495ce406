/*
 * Renders the section header in each of its three visual styles and reads flattened styles, texts
 * and roles back from the tree. The brand goes in twice: as the prop, which supplies name, logo
 * and motto, and to the app scopes, from which the theme takes its style and colours. Expected
 * paddings are the layout's own spacing plus the safe-area insets. Elements are found by test ids
 * that grow from the default prefix `brand-header`.
 */
import { screen } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { brandOf, renderWithAppScopes } from '../../testing/render-with-app-scopes';
import { VelmoraTokens } from '../theme/velmora-tokens';
import { BrandHeader } from './brand-header';

/**
 * Left and right differ, so a layout that swapped the two sides would fail. The bottom is 0 and
 * plays no part in the header's padding.
 */
const insets = { top: 30, left: 5, right: 7, bottom: 0 };

/**
 * Hidden elements are included because the monogram is kept from screen readers, and a default
 * query would miss it. Flattening merges the style arrays the layouts pass, with later entries
 * winning.
 */
const styleOf = (testID: string) =>
  StyleSheet.flatten(
    screen.getByTestId(testID, { includeHiddenElements: true }).props.style as StyleProp<ViewStyle>,
  );

describe('BrandHeader', () => {
  it('in escenario: logo 40, name 20 in capitals, motto, title 34, clear of the status bar', async () => {
    const brand = brandOf('escenario', { name: 'Unió Musical', motto: 'Since 1890' });
    await renderWithAppScopes(<BrandHeader brand={brand} title="Agenda" />, { brand, insets });
    // With these insets the sides are 20 + 5 = 25 and 20 + 7 = 27, and the top is 16 + 30 = 46.
    // The bottom stays at the bare 8.
    expect(styleOf('brand-header')).toMatchObject({
      backgroundColor: '#F4F4F2',
      paddingLeft: 25,
      paddingRight: 27,
      paddingTop: 46,
      paddingBottom: 8,
    });
    expect(screen.getByRole('image', { name: 'Unió Musical logo' })).toHaveStyle({ width: 40 });
    const name = screen.getByTestId('brand-header-name');
    // Text content ignores styling, so this passes only if the string itself is rendered in
    // capitals; a `textTransform` style would not be enough.
    expect(name).toHaveTextContent('UNIÓ MUSICAL');
    expect(name).toHaveStyle({ fontSize: 20 });
    expect(name.props.numberOfLines).toBe(2);
    expect(screen.getByText('Since 1890')).toHaveStyle({ fontSize: 13 });
    const title = screen.getByRole('header');
    // The accessible name must keep the case the caller gave, whatever the heading looks like on
    // screen.
    expect(title).toHaveAccessibleName('Agenda');
    expect(title).toHaveStyle({ fontSize: 34, marginTop: 20 });
  });

  it('in partitura: ringed logo 44, name 19 bold, italic motto, staff lines, title 30', async () => {
    const brand = brandOf('partitura', {
      name: 'Banda de Música de Serrallana',
      motto: 'Música per a tots',
      secondaryColor: 0xff2e7d32,
    });
    await renderWithAppScopes(<BrandHeader brand={brand} title="Inbox" />, { brand });
    // No insets are passed here, so the paddings are the layout's spacing alone.
    expect(styleOf('brand-header')).toMatchObject({
      paddingLeft: 24,
      paddingRight: 24,
      paddingTop: 16,
      paddingBottom: 8,
    });
    // The brand holds its colour as a number with alpha in the top byte; the token is the same
    // colour as text without it, so 0xff2e7d32 becomes #2E7D32.
    expect(styleOf('brand-header-ring')).toMatchObject({ borderWidth: 1, borderColor: '#2E7D32' });
    expect(screen.getByRole('image', { name: /logo$/ })).toHaveStyle({ width: 44 });
    // A circular monogram: no logo in this brand.
    expect(styleOf('brand-logo-monogram')).toMatchObject({ borderRadius: 22 });
    // The bold weight is checked through the family name, since each weight and slant is a font
    // face of its own.
    expect(screen.getByTestId('brand-header-name')).toHaveStyle({
      fontSize: 19,
      fontFamily: 'LibreCaslonText_700Bold',
    });
    expect(screen.getByText('Música per a tots')).toHaveStyle({
      fontFamily: 'LibreCaslonText_400Regular_Italic',
    });
    expect(styleOf('brand-header-staff')).toMatchObject({ marginTop: 16 });
    expect(screen.getByRole('header')).toHaveStyle({ fontSize: 30, marginTop: 16 });
  });

  it('without a motto shows only the name, and without a title ends after the identity', async () => {
    // A null motto is the first of two ways to have none; the blank one is covered in the next
    // test.
    const brand = brandOf('escenario', { name: 'La Lira', motto: null });
    await renderWithAppScopes(<BrandHeader brand={brand} />, { brand });
    expect(screen.queryByTestId('brand-header-motto')).toBeNull();
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getByTestId('brand-header-name')).toHaveTextContent('LA LIRA');
  });

  it('in partitura without a title ends with the staff lines', async () => {
    // Three spaces trim to an empty string, which must count as no motto and leave no empty line
    // under the name.
    const brand = brandOf('partitura', { motto: '   ' });
    await renderWithAppScopes(<BrandHeader brand={brand} />, { brand });
    expect(screen.queryByTestId('brand-header-motto')).toBeNull();
    const header = screen.getByTestId('brand-header');
    // An omitted title renders null, which adds no child, so the staff lines become the last child
    // of the outer view.
    const last = header.children[header.children.length - 1] as { props: { testID?: string } };
    expect(last.props.testID).toBe('brand-header-staff');
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('in festa: a primary band under the status bar with two tilted stripes', async () => {
    const brand = brandOf('festa', { motto: 'Alegria!', secondaryColor: 0xff00897b });
    await renderWithAppScopes(<BrandHeader brand={brand} title="Polls" />, { brand, insets });
    // Festa has its own sides of 22, giving 22 + 5 = 27 and 22 + 7 = 29. The top is 16 + 30 = 46
    // as in escenario.
    expect(styleOf('brand-header')).toMatchObject({
      backgroundColor: '#7A1F2B',
      overflow: 'hidden',
      paddingTop: 46,
      paddingLeft: 27,
      paddingRight: 29,
      paddingBottom: 52,
    });
    const stripes = screen.getByTestId('brand-header-stripes', { includeHiddenElements: true });
    expect(stripes.props.importantForAccessibility).toBe('no-hide-descendants');
    // The same id that was just found with hidden elements included must be missing from a default
    // query, which proves the stripes are out of the accessibility tree.
    expect(screen.queryByTestId('brand-header-stripes')).toBeNull();
    // Children come in drawing order, so the wide stripe has to stay first in the layout for this
    // destructuring to hold.
    const [wide, thin] = (stripes.children as { props: { style?: StyleProp<ViewStyle> } }[]).map(
      (stripe) => StyleSheet.flatten(stripe.props.style),
    );
    const tilt = [{ rotate: '-0.105rad' }];
    expect(wide).toMatchObject({ height: 22, bottom: 18, left: -40, right: -40, transform: tilt });
    expect(wide?.backgroundColor).toBe('#00897B');
    expect(thin).toMatchObject({ height: 6, bottom: 6, opacity: 0.6, transform: tilt });
    expect(screen.getByRole('image', { name: /logo$/ })).toHaveStyle({ width: 46 });
    expect(screen.getByRole('header')).toHaveStyle({ fontSize: 28, color: '#FFFFFF' });
  });

  it('in festa with a very light primary keeps every text legible on it', async () => {
    const brand = brandOf('festa', {
      name: 'Colla Festera',
      motto: 'Sempre de festa',
      primaryColor: 0xfffff59d,
    });
    await renderWithAppScopes(<BrandHeader brand={brand} title="Agenda" />, { brand });
    // Resolves the tokens from the same brand for the light mode, so the colours below are
    // compared with the theme's own results and not with copied values.
    const tokens = VelmoraTokens.resolve(brand, 'light');
    expect(tokens.onPrimary).toBe('#16181D');
    for (const text of [
      screen.getByTestId('brand-header-name'),
      screen.getByText('Sempre de festa'),
      screen.getByRole('header'),
    ]) {
      expect(text).toHaveStyle({ color: tokens.onPrimary });
    }
    expect(styleOf('brand-logo-monogram')).toMatchObject({ backgroundColor: tokens.onPrimary });
    // On this band the monogram swaps roles: its field takes the text colour, and the letters take
    // a form of the primary made to read on it.
    expect(screen.getByText('CF', { includeHiddenElements: true })).toHaveStyle({
      color: tokens.primaryInverse,
    });
  });
});

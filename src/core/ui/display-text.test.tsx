/*
 * Renders the pieces of display type and the staff divider under different brand styles, and
 * compares what is drawn with what a screen reader gets. The tests render through the app scopes
 * with a chosen brand, so fonts, capitals and default colours come from the theme's tokens.
 * Expected sizes, colours and font names are written out, so changing a style's tokens means
 * changing them here too.
 */
import { screen } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { brandOf, renderWithAppScopes } from '../../testing/render-with-app-scopes';
import { DisplayText } from './display-text';
import { Eyebrow } from './eyebrow';
import { SectionTitle } from './section-title';
import { StaffDivider } from './staff-divider';

describe('DisplayText', () => {
  it('shows capitals in escenario and is still read as written', async () => {
    await renderWithAppScopes(
      <DisplayText text="Concert de Nadal" fontSize={28} testID="title" />,
      {
        brand: brandOf('escenario'),
      },
    );
    const title = screen.getByTestId('title');
    expect(title).toHaveTextContent('CONCERT DE NADAL');
    // The name comes from the accessibility label, which is set because the capitals differ from
    // the given text.
    expect(title).toHaveAccessibleName('Concert de Nadal');
    // Letter spacing and line height grow with the font size: at 28 they come to 0.56 and 33.6.
    expect(title).toHaveStyle({
      fontFamily: 'BigShouldersDisplay_800ExtraBold',
      fontSize: 28,
      color: '#111214',
      letterSpacing: 28 * 0.02,
      lineHeight: 28 * 1.2,
    });
  });

  it('shows and reads the text unchanged in festa', async () => {
    await renderWithAppScopes(
      <DisplayText text="Concert de Nadal" fontSize={28} testID="title" />,
      {
        brand: brandOf('festa'),
      },
    );
    const title = screen.getByTestId('title');
    expect(title).toHaveTextContent('Concert de Nadal');
    // With the text unchanged no label is set, and readers use the drawn text itself.
    expect(title.props.accessibilityLabel).toBeUndefined();
  });

  it('takes the given colour and weight, and ends in an ellipsis only with a line limit', async () => {
    await renderWithAppScopes(
      <>
        <DisplayText text="A" fontSize={20} color="#123456" weight={700} maxLines={2} testID="a" />
        <DisplayText text="B" fontSize={20} testID="b" />
      </>,
      { brand: brandOf('partitura') },
    );
    expect(screen.getByTestId('a')).toHaveStyle({
      color: '#123456',
      fontFamily: 'LibreCaslonText_700Bold',
    });
    expect(screen.getByTestId('a').props).toMatchObject({
      numberOfLines: 2,
      ellipsizeMode: 'tail',
    });
    // Without a weight the style's own applies, here the regular face, where 700 above chose the
    // bold one.
    expect(screen.getByTestId('b')).toHaveStyle({ fontFamily: 'LibreCaslonText_400Regular' });
    expect(screen.getByTestId('b').props.numberOfLines).toBeUndefined();
  });
});

describe('SectionTitle', () => {
  it.each([
    ['festa', 20, '#16181D'],
    ['partitura', 22, '#1E1B18'],
    ['escenario', 22, '#5C5F66'],
  ] as const)('in %s is size %d in %s and a header', async (style, fontSize, color) => {
    await renderWithAppScopes(<SectionTitle text="Next up" />, { brand: brandOf(style) });
    const title = screen.getByRole('header');
    expect(title).toHaveStyle({ fontSize, color });
    // The name must be the same in all three styles, whether or not the style draws the title in
    // capitals.
    expect(title).toHaveAccessibleName('Next up');
  });
});

describe('Eyebrow', () => {
  it('is always in spaced capitals, muted unless given a colour', async () => {
    await renderWithAppScopes(
      <>
        <Eyebrow text="Next rehearsal" testID="muted" />
        <Eyebrow text="Today" color="#AA0000" testID="coloured" />
      </>,
      { brand: brandOf('festa') },
    );
    // Festa leaves display text as written, yet this is in capitals: Eyebrow calls toUpperCase
    // itself and does not ask the style.
    expect(screen.getByTestId('muted')).toHaveTextContent('NEXT REHEARSAL');
    expect(screen.getByTestId('muted')).toHaveStyle({
      letterSpacing: 1.6,
      fontSize: 12,
      color: '#555A66',
    });
    expect(screen.getByTestId('coloured')).toHaveStyle({ color: '#AA0000' });
  });
});

describe('StaffDivider', () => {
  it('draws five 1-unit lines 3 apart, the middle one in the primary ink, hidden from readers', async () => {
    await renderWithAppScopes(<StaffDivider testID="staff" />, { brand: brandOf('partitura') });
    // Hidden elements must be asked for by name; the plain query below finds nothing, which shows
    // that the divider is hidden, not absent.
    const staff = screen.getByTestId('staff', { includeHiddenElements: true });
    expect(staff.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(screen.queryByTestId('staff')).toBeNull();
    // Strings among the children carry no style and are dropped; flatten merges each line's styles
    // into one object to read from.
    const lines = (staff.children as (string | { props: { style?: StyleProp<ViewStyle> } })[])
      .filter((child) => typeof child !== 'string')
      .map((line) => StyleSheet.flatten(line.props.style));
    expect(lines).toHaveLength(5);
    expect(lines.map((look) => look?.height)).toEqual([1, 1, 1, 1, 1]);
    // The first line has no margin, so the gaps lie only between lines: five lines and four gaps
    // of 3 take 17 units.
    expect(lines.map((look) => look?.marginTop)).toEqual([undefined, 3, 3, 3, 3]);
    expect(lines.map((look) => look?.backgroundColor)).toEqual([
      '#CFC8BA',
      '#CFC8BA',
      '#7A1F2B',
      '#CFC8BA',
      '#CFC8BA',
    ]);
  });
});

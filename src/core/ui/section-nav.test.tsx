/*
 * Checks the section bar in two parts: behaviour that must hold in each visual style (names,
 * roles, selection, taps), run once per style, and the look that differs between them. The helper
 * renders the bar and resolves the tokens from the same brand and brightness, so expected colours
 * and radii come from the theme instead of being written out. Numbers that depend on the bottom
 * inset are spelled out, since they are calculated by the bar.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { VisualStyle } from '../models';
import { fontFace } from '../theme/font-faces';
import { VelmoraTokens } from '../theme/velmora-tokens';
import { brandOf, renderWithAppScopes } from '../../testing/render-with-app-scopes';
import { SectionNav, type SectionNavItem } from './section-nav';

/**
 * Order matters: the tests refer to entries by position, so "Polls" is index 1, the helper's
 * default selection, and "My profile" is index 3.
 */
const items: SectionNavItem[] = [
  { key: 'nav-agenda', icon: 'calendar-month-outline', label: 'Agenda' },
  { key: 'nav-polls', icon: 'chart-bar', label: 'Polls' },
  { key: 'nav-inbox', icon: 'bell-outline', label: 'Notices' },
  { key: 'nav-profile', icon: 'account-outline', label: 'My profile' },
];

const styles: VisualStyle[] = ['escenario', 'partitura', 'festa'];

// Clears stored values, so nothing saved during one test can influence the next.
beforeEach(() => AsyncStorage.clear());

async function renderNav(
  style: VisualStyle,
  options: { selectedIndex?: number; brightness?: 'light' | 'dark'; bottom?: number } = {},
) {
  const onSelect = jest.fn();
  const brand = brandOf(style);
  await renderWithAppScopes(
    <SectionNav items={items} selectedIndex={options.selectedIndex ?? 1} onSelect={onSelect} />,
    {
      brand,
      brightness: options.brightness,
      insets: { top: 44, left: 0, right: 0, bottom: options.bottom ?? 0 },
    },
  );
  // Must use the same brand and brightness as the render above, otherwise the colour comparisons
  // would be against another theme.
  const tokens = VelmoraTokens.resolve(brand, options.brightness ?? 'light');
  return { onSelect, tokens };
}

/**
 * Merges the nested style arrays into one object, later entries winning, so a test sees the values
 * that take effect.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe.each(styles)('SectionNav in %s', (style) => {
  it('labels the whole bar and reports the selected item, in bold, to screen readers', async () => {
    const { tokens } = await renderNav(style, { selectedIndex: 1 });
    expect(screen.getByTestId('section-nav')).toHaveAccessibleName('Sections');
    expect(screen.getByTestId('section-nav')).toHaveProp('accessibilityRole', 'tablist');
    const tabs = within(screen.getByTestId('section-nav')).getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Agenda',
      'Polls',
      'Notices',
      'My profile',
    ]);
    expect(screen.getByTestId('nav-polls')).toBeSelected();
    expect(screen.getByTestId('nav-agenda')).not.toBeSelected();

    // The weights are told apart by font family name, because that is what `fontFace` returns for
    // 700 and for 500.
    const bold = fontFace(tokens.bodyFont, 700).fontFamily;
    const medium = fontFace(tokens.bodyFont, 500).fontFamily;
    expect(flat('nav-polls-label').fontFamily).toBe(bold);
    for (const key of ['nav-agenda', 'nav-inbox', 'nav-profile']) {
      expect(flat(`${key}-label`).fontFamily).toBe(medium);
    }
  });

  it('calls the select action with the tapped index', async () => {
    const { onSelect } = await renderNav(style);
    await fireEvent.press(screen.getByTestId('nav-profile'));
    await fireEvent.press(screen.getByTestId('nav-polls'));
    // Each call carries just the index. "Polls" is already selected here, so the second entry also
    // shows that tapping the current section is still reported.
    expect(onSelect.mock.calls).toEqual([[3], [1]]);
  });
});

describe('SectionNav looks', () => {
  it('escenario: a floating capsule, the selected item filled with the primary', async () => {
    // The bottom margin is the larger of the 16-unit gap and the inset: max(16, 34) = 34, not
    // their sum.
    const { tokens } = await renderNav('escenario', { bottom: 34 });
    expect(flat('section-nav')).toMatchObject({
      backgroundColor: tokens.surface,
      borderRadius: tokens.radiusNav,
      borderWidth: 1,
      marginHorizontal: 16,
      marginBottom: 34,
    });
    expect(flat('nav-polls-label').color).toBe(tokens.onPrimary);
    expect(flat('nav-agenda-label').color).toBe(tokens.inkMuted);
  });

  it('escenario keeps 16 units from the bottom without a safe area, and has no border in dark', async () => {
    await renderNav('escenario', { brightness: 'dark', bottom: 0 });
    // With no inset the gap wins, max(16, 0) = 16. Dark sets the border width to 0 instead of 1.
    expect(flat('section-nav')).toMatchObject({ borderWidth: 0, marginBottom: 16 });
  });

  it('partitura: a flat band with a hairline on top, the selected item ruled and in the primary ink', async () => {
    // Unlike the floating capsule, the flat band adds the inset to its own padding: 8 + 20 = 28,
    // so its background reaches the bottom edge.
    const { tokens } = await renderNav('partitura', { bottom: 20 });
    expect(flat('section-nav')).toMatchObject({
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: tokens.line,
      paddingBottom: 28,
    });
    expect(flat('nav-polls-label').color).toBe(tokens.primaryInk);
    expect(flat('nav-inbox-label').color).toBe(tokens.inkMuted);
    // Not by its ink alone: a rule over the selected item, in the mark colour.
    expect(flat('nav-polls-shape')).toMatchObject({ borderTopColor: tokens.primaryMark });
    // The unselected edge is present but transparent, which keeps the items from shifting when the
    // selection moves.
    expect(flat('nav-inbox-shape')).toMatchObject({ borderTopColor: 'transparent' });
  });

  // The sheet is set off from the page by a shadow in light and by a top border in dark; each row
  // supplies the edge expected for its brightness.
  it.each([
    ['light', { boxShadow: expect.any(Array) }],
    ['dark', { borderTopWidth: 1 }],
  ] as const)('festa in %s: a sheet with rounded top corners', async (brightness, edge) => {
    const { tokens } = await renderNav('festa', { brightness });
    expect(flat('section-nav')).toMatchObject({
      borderTopLeftRadius: tokens.radiusNav,
      borderTopRightRadius: tokens.radiusNav,
      paddingHorizontal: 10,
      ...edge,
    });
    // In this style the fill sits on the pill behind the icon, so the label takes the ink that
    // pairs with the soft primary.
    expect(flat('nav-polls-label').color).toBe(tokens.onPrimarySoft);
  });
});

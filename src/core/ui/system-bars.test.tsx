/*
 * Checks that the theme reaches the system's chrome by two routes: props on the status and
 * navigation bar components, and a call that recolours the root view. The bar props are read out
 * of the rendered tree, while the call goes to a mock whose history is cleared before each test.
 */
import { render } from '@testing-library/react-native';
import { NavigationBar } from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';
import { StatusBar, View } from 'react-native';

import { buildVelmoraTheme } from '../theme/velmora-theme';
import { propsOf } from '../../testing/component-tree';
import { brandOf } from '../../testing/render-with-app-scopes';
import { SystemBars } from './system-bars';

// The mock has to return a promise, because the component calls `.catch` on the result.
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(() => Promise.resolve()) }));

const setBackground = jest.mocked(SystemUI.setBackgroundColorAsync);

/** The bars draw no view of their own: a view around them gives the tree a place to look in. */
function Bars(props: Parameters<typeof SystemBars>[0]) {
  return (
    <View testID="bars">
      <SystemBars {...props} />
    </View>
  );
}

/**
 * Looks for React Native's own `StatusBar`, which the Expo component renders, so the value is
 * `dark-content` or `light-content` rather than `dark` or `light`.
 */
const barStyleOf = (element: Parameters<typeof propsOf>[1]) =>
  propsOf(StatusBar, element).map((props) => props.barStyle)[0];
const navigationStyleOf = (element: Parameters<typeof propsOf>[1]) =>
  propsOf(NavigationBar, element).map((props) => props.style);

// `mockClear` forgets the calls but keeps the resolving implementation that the component needs.
beforeEach(() => setBackground.mockClear());

describe('SystemBars', () => {
  it.each([
    ['light', 'dark-content'],
    ['dark', 'light-content'],
  ] as const)('over a %s theme draws %s status icons and buttons', async (brightness, barStyle) => {
    const theme = buildVelmoraTheme(brandOf('festa'), brightness);
    const view = await render(<Bars theme={theme} />);
    expect(barStyleOf(view.getByTestId('bars'))).toBe(barStyle);
    // The whole list is compared, so a second navigation bar in the tree would fail too.
    expect(navigationStyleOf(view.getByTestId('bars'))).toEqual([
      barStyle === 'light-content' ? 'light' : 'dark',
    ]);
    expect(setBackground).toHaveBeenLastCalledWith(theme.colors.background);
  });

  it('recolours the root view when the theme changes, and only then', async () => {
    const light = buildVelmoraTheme(brandOf('partitura'), 'light');
    const dark = buildVelmoraTheme(brandOf('partitura'), 'dark');
    const view = await render(<SystemBars theme={light} />);
    await view.rerender(<SystemBars theme={light} />);
    await view.rerender(<SystemBars theme={dark} />);
    // Three renders but two calls: the effect depends on the background string, which the second
    // render leaves unchanged.
    expect(setBackground.mock.calls).toEqual([[light.colors.background], [dark.colors.background]]);
    expect(light.colors.background).not.toBe(dark.colors.background);
  });

  it('survives a root view that cannot be recoloured', async () => {
    // Rejects just the next call; after it the mock resolves again.
    setBackground.mockRejectedValueOnce(new Error('no activity'));
    const view = await render(<Bars theme={buildVelmoraTheme(brandOf('escenario'), 'dark')} />);
    // Gives the rejection a turn to reach the component's handler before the bars are checked.
    await Promise.resolve();
    expect(barStyleOf(view.getByTestId('bars'))).toBe('light-content');
  });
});

import { render } from '@testing-library/react-native';
import * as SystemUI from 'expo-system-ui';
import { StatusBar } from 'react-native';

import { buildVelmoraTheme } from '../theme/velmora-theme';
import { brandOf } from '../../testing/render-with-app-scopes';
import { SystemBars } from './system-bars';

jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(() => Promise.resolve()) }));

const setBackground = jest.mocked(SystemUI.setBackgroundColorAsync);

beforeEach(() => setBackground.mockClear());

describe('SystemBars', () => {
  it.each([
    ['light', 'dark-content'],
    ['dark', 'light-content'],
  ] as const)('over a %s theme draws %s status icons', (brightness, barStyle) => {
    const theme = buildVelmoraTheme(brandOf('festa'), brightness);
    const view = render(<SystemBars theme={theme} />);
    expect(view.UNSAFE_getByType(StatusBar).props.barStyle).toBe(barStyle);
    expect(setBackground).toHaveBeenLastCalledWith(theme.colors.background);
  });

  it('recolours the root view when the theme changes, and only then', () => {
    const light = buildVelmoraTheme(brandOf('partitura'), 'light');
    const dark = buildVelmoraTheme(brandOf('partitura'), 'dark');
    const view = render(<SystemBars theme={light} />);
    view.rerender(<SystemBars theme={light} />);
    view.rerender(<SystemBars theme={dark} />);
    expect(setBackground.mock.calls).toEqual([[light.colors.background], [dark.colors.background]]);
    expect(light.colors.background).not.toBe(dark.colors.background);
  });

  it('survives a root view that cannot be recoloured', async () => {
    setBackground.mockRejectedValueOnce(new Error('no activity'));
    const view = render(<SystemBars theme={buildVelmoraTheme(brandOf('escenario'), 'dark')} />);
    await Promise.resolve();
    expect(view.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
  });
});

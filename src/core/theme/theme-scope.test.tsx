/*
 * Checks what components see under a ThemeScope, under a Paper provider, or under neither. A probe
 * prints the results of the three hooks as one line of text, and the tests compare that line, or
 * the tokens themselves, against a controller opened afresh on cleared storage. Controller and
 * brand arrive through the scope while tokens arrive through Paper's theme, so either can be
 * present without the other.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Association } from '../models';
import { AsyncStoragePreferencesStore } from '../storage/preferences-store';
import { useVelmoraTheme } from '../ui/use-velmora-theme';
import { Brand } from './brand';
import { ThemeController } from './theme-controller';
import { ThemeScope, useBrand, useThemeController } from './theme-scope';
import { VelmoraTokens } from './velmora-tokens';

function Probe() {
  const controller = useThemeController();
  const brand = useBrand();
  const { tokens } = useVelmoraTheme();
  // Outside a scope `controller?.themeMode` is undefined, which join turns into empty text,
  // leaving a gap between name and style.
  return (
    <Text testID="probe">
      {[controller ? 'scoped' : 'unscoped', brand.name, controller?.themeMode, tokens.style].join(
        ' ',
      )}
    </Text>
  );
}

const band = new Association({
  id: 'a',
  name: 'Colla Festa',
  motto: null,
  logoUrl: null,
  primaryColor: '#D02060',
  secondaryColor: '#20A0D0',
  visualStyle: 'festa',
  colorMode: 'system',
});

let controller: ThemeController;

beforeEach(async () => {
  // Opening reads the stored brand and choice, so values left by an earlier test would otherwise
  // become the starting theme.
  await AsyncStorage.clear();
  controller = await ThemeController.open(new AsyncStoragePreferencesStore(), {
    getBytes: async () => null,
  });
});

describe('ThemeScope', () => {
  it('outside any scope gives no controller, the default brand and the fallback tokens', async () => {
    await render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('unscoped Velmora escenario');
  });

  // No Paper provider here, so the tokens stay the fallback: they follow the theme in force.
  it('re-renders its dependants when the controller notifies', async () => {
    await render(
      <ThemeScope controller={controller}>
        <Probe />
      </ThemeScope>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('scoped Velmora system escenario');

    await act(() => controller.applyAssociation(band));
    expect(screen.getByTestId('probe')).toHaveTextContent('scoped Colla Festa system escenario');

    // The band's own mode is 'system', but any choice other than 'band' wins in `themeMode`, so
    // only the mode in the text changes.
    await act(() => controller.setColorModeChoice('dark'));
    expect(screen.getByTestId('probe')).toHaveTextContent('scoped Colla Festa dark escenario');
  });

  it('reads the tokens of the theme in force', async () => {
    await controller.applyAssociation(band);
    await render(
      <PaperProvider theme={controller.darkTheme}>
        <Probe />
      </PaperProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('unscoped Velmora  festa');
  });

  it('falls back to the default brand tokens of a foreign theme’s brightness', async () => {
    const seen = jest.fn();
    function TokensProbe() {
      seen(useVelmoraTheme().tokens);
      return null;
    }
    // The copy loses its tokens but keeps `dark: true`, which is what the fallback goes by when it
    // picks the dark default tokens.
    const foreign = { ...controller.darkTheme, tokens: undefined };
    await render(
      <PaperProvider theme={foreign}>
        <TokensProbe />
      </PaperProvider>,
    );
    expect(seen).toHaveBeenLastCalledWith(VelmoraTokens.resolve(Brand.default, 'dark'));
  });
});

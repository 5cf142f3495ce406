import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { nativeAnimationsSettled } from '../../testing/platform-events';
import { AsyncStoragePreferencesStore } from '../storage/preferences-store';
import { LanguageMenu } from './language-menu';
import { LocaleController, localePreferenceKey } from './locale-controller';
import { LocaleScope, useAppStrings } from './locale-scope';

function RetryLabel() {
  return <Text testID="retry">{useAppStrings().retry}</Text>;
}

function renderWithScope(controller: LocaleController) {
  return render(
    <LocaleScope controller={controller}>
      <PaperProvider>
        <LanguageMenu />
        <RetryLabel />
      </PaperProvider>
    </LocaleScope>,
  );
}

async function openMenu() {
  await fireEvent.press(screen.getByTestId('language-menu'));
  return screen.findByTestId('language-menu-es');
}

/** Check marks are drawn for the eye; the entry's selected state tells screen readers. */
const drawn = { includeHiddenElements: true };

describe('LanguageMenu in a LocaleScope', () => {
  const store = new AsyncStoragePreferencesStore();

  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  it('starts in Spanish with the check mark beside Español, entries in es, ca, en order', async () => {
    await renderWithScope(await LocaleController.open(store));
    expect(screen.getByTestId('retry')).toHaveTextContent('Reintentar');
    expect(screen.getByLabelText('Idioma')).toBeTruthy();
    // The platform's minimum touch target.
    expect(screen.getByTestId('language-menu-container-outer-layer')).toHaveStyle({
      width: 48,
      height: 48,
    });

    await openMenu();
    expect(
      screen.getAllByText(/^(Español|Valencià|English)$/).map((n) => n.props.children),
    ).toEqual(['Español', 'Valencià', 'English']);
    expect(screen.getByTestId('language-menu-es-check', drawn)).toBeTruthy();
    expect(screen.queryByTestId('language-menu-ca-check', drawn)).toBeNull();
    expect(screen.queryByTestId('language-menu-en-check', drawn)).toBeNull();
    // Every entry keeps the check mark's room, so the three names start at the same place.
    for (const code of ['es', 'ca', 'en']) {
      expect(screen.getByTestId(`language-menu-${code}-slot`, drawn)).toHaveStyle({
        width: 18,
        marginRight: 8,
      });
    }
  });

  it('switches every text to Valencian at once and stores the choice', async () => {
    const controller = await LocaleController.open(store);
    await renderWithScope(controller);

    await openMenu();
    await act(async () => {
      await fireEvent.press(screen.getByTestId('language-menu-ca'));
    });

    expect(screen.getByTestId('retry')).toHaveTextContent('Torna-ho a provar');
    expect(screen.getByLabelText('Idioma')).toBeTruthy();
    expect(await store.getString(localePreferenceKey)).toBe('ca');

    await openMenu();
    expect(screen.getByTestId('language-menu-ca-check', drawn)).toBeTruthy();
  });

  it('opens on a tap the moment it is drawn, and again the moment a choice closed it', async () => {
    await renderWithScope(await LocaleController.open(store));

    await fireEvent.press(screen.getByTestId('language-menu'));
    // Whatever animation was running when the tap came has ended: the menu is still open.
    await act(() => nativeAnimationsSettled());
    expect(screen.getByTestId('language-menu-ca')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('language-menu-ca'));
    await fireEvent.press(screen.getByTestId('language-menu'));
    await act(() => nativeAnimationsSettled());
    expect(screen.getByTestId('language-menu-ca-check', drawn)).toBeTruthy();
  });

  it('shows Spanish and no check mark for a foreign stored language', async () => {
    await store.setString(localePreferenceKey, 'fr');
    await renderWithScope(await LocaleController.open(store));
    expect(screen.getByTestId('retry')).toHaveTextContent('Reintentar');

    await openMenu();
    expect(screen.queryByTestId(/-check$/, drawn)).toBeNull();
  });

  it('fails loudly without a scope above', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<RetryLabel />)).rejects.toThrow('LocaleScope');
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';

import { AsyncStoragePreferencesStore } from '../storage/preferences-store';
import { LocaleController, localePreferenceKey } from './locale-controller';

describe('LocaleController', () => {
  const store = new AsyncStoragePreferencesStore();

  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.restoreAllMocks();
  });

  async function openWithListener() {
    const controller = await LocaleController.open(store);
    const listener = jest.fn();
    controller.addListener(listener);
    return { controller, listener };
  }

  it('starts in Spanish when nothing was ever chosen', async () => {
    const controller = await LocaleController.open(store);
    expect(controller.locale).toBe('es');
  });

  it.each(['ca', 'en', 'fr'])('starts with the stored code %s, unchecked', async (stored) => {
    await store.setString(localePreferenceKey, stored);
    const controller = await LocaleController.open(store);
    expect(controller.locale).toBe(stored);
  });

  it('starts in Spanish when the store cannot be read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const controller = await LocaleController.open(store);
    expect(controller.locale).toBe('es');
  });

  it('stores the choice, notifies, and a new controller over the same store opens in it', async () => {
    const { controller, listener } = await openWithListener();
    await controller.setLocale('ca');
    expect(controller.locale).toBe('ca');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(await store.getString(localePreferenceKey)).toBe('ca');

    const restarted = await LocaleController.open(store);
    expect(restarted.locale).toBe('ca');
  });

  it('drops the region, and a second region of the same language changes nothing', async () => {
    const { controller, listener } = await openWithListener();
    await controller.setLocale('en-GB');
    expect(controller.locale).toBe('en');
    expect(await store.getString(localePreferenceKey)).toBe('en');

    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    setItem.mockClear();
    await controller.setLocale('en-US');
    expect(setItem).not.toHaveBeenCalled();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each(['fr', 'pt-BR', 'iw', ''])(
    'ignores the unsupported language %p: nothing stored, no one notified',
    async (locale) => {
      const { controller, listener } = await openWithListener();
      await controller.setLocale(locale);
      expect(controller.locale).toBe('es');
      expect(listener).not.toHaveBeenCalled();
      expect(await store.getString(localePreferenceKey)).toBeNull();
    },
  );

  it('choosing the current language stores nothing', async () => {
    const { controller, listener } = await openWithListener();
    await controller.setLocale('es-419');
    expect(listener).not.toHaveBeenCalled();
    expect(await store.getString(localePreferenceKey)).toBeNull();
  });

  it('replaces a foreign stored code once a supported language is chosen', async () => {
    await store.setString(localePreferenceKey, 'fr');
    const controller = await LocaleController.open(store);
    await controller.setLocale('es');
    expect(controller.locale).toBe('es');
    expect(await store.getString(localePreferenceKey)).toBe('es');
  });

  it('lets the last of overlapping choices win in memory and in the store', async () => {
    const { controller, listener } = await openWithListener();
    await Promise.all([
      controller.setLocale('ca'),
      controller.setLocale('en'),
      controller.setLocale('es'),
    ]);
    expect(controller.locale).toBe('es');
    expect(await store.getString(localePreferenceKey)).toBe('es');
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('keeps the new language but notifies no one when the write fails', async () => {
    const { controller, listener } = await openWithListener();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(controller.setLocale('ca')).rejects.toThrow('disk full');
    expect(controller.locale).toBe('ca');
    expect(listener).not.toHaveBeenCalled();

    // A failed write does not block the next one.
    await controller.setLocale('en');
    expect(await store.getString(localePreferenceKey)).toBe('en');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('stops notifying a listener once it unsubscribes', async () => {
    const controller = await LocaleController.open(store);
    const listener = jest.fn();
    const unsubscribe = controller.addListener(listener);
    unsubscribe();
    await controller.setLocale('ca');
    expect(listener).not.toHaveBeenCalled();
  });
});

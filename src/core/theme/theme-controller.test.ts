/*
 * Exercises ThemeController from opening to sign-out: what it restores from storage, how a band's
 * brand and logo arrive, and when listeners hear of a change. The store is the real one over
 * AsyncStorage, while the logo loader is a fake whose downloads stay open until a test settles
 * them, so the state between request and answer can be examined. Stored values have to be written
 * before the controller opens, as that is when they are read. Brand writes are checked only after
 * a flush.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Association } from '../models';
import { AsyncStoragePreferencesStore, type PreferencesStore } from '../storage/preferences-store';
import { Brand } from './brand';
import { type LogoLoader, ThemeController } from './theme-controller';
import { buildVelmoraTheme } from './velmora-theme';

/**
 * Builds a band whose style and colour mode differ from the default brand's escenario and system,
 * so that applying it shows. The overrides are spread last and win. Two calls with the same id
 * give equal addresses, which lets a test settle a download through a second, freshly built band.
 */
function association(
  id: string,
  fields: Partial<ConstructorParameters<typeof Association>[0]> = {},
) {
  return new Association({
    id,
    name: `Band ${id}`,
    motto: null,
    logoUrl: `https://example.test/api/v1/associations/${id}/logo`,
    primaryColor: '#224488',
    secondaryColor: '#EEAA00',
    visualStyle: 'partitura',
    colorMode: 'dark',
    ...fields,
  });
}

/** A logo loader whose downloads finish when the test says so. */
class FakeLoader implements LogoLoader {
  /**
   * Addresses in the order asked for, repeats included; the length is the number of downloads
   * started.
   */
  readonly requests: string[] = [];
  /**
   * One entry per address: a second request for the same address replaces the first one's
   * callbacks, and the first promise can then no longer be settled.
   */
  private readonly pending = new Map<
    string,
    { resolve: (bytes: Uint8Array | null) => void; reject: (error: Error) => void }
  >();

  /**
   * The promise executor runs synchronously, so a test may call finish or fail as soon as the
   * request has been made.
   */
  getBytes(url: string): Promise<Uint8Array | null> {
    this.requests.push(url);
    return new Promise((resolve, reject) => this.pending.set(url, { resolve, reject }));
  }

  /**
   * An address that was not requested is ignored without an error, so a mistyped one shows up as a
   * promise that stays pending.
   */
  finish(url: string, bytes: Uint8Array | null): void {
    this.pending.get(url)?.resolve(bytes);
  }

  fail(url: string): void {
    this.pending.get(url)?.reject(new Error('network down'));
  }
}

/**
 * A timer callback runs after the promise callbacks already queued, which gives storage writes
 * that applyAssociation may leave running time to land.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let store: AsyncStoragePreferencesStore;
let loader: FakeLoader;

// AsyncStorage is shared by the tests and has to be emptied; the new store also leaves behind the
// setString spies that some tests put on the old instance.
beforeEach(async () => {
  await AsyncStorage.clear();
  store = new AsyncStoragePreferencesStore();
  loader = new FakeLoader();
});

async function open(): Promise<ThemeController> {
  return ThemeController.open(store, loader);
}

/**
 * Counts from this call on, so changes made earlier are left out. The counter is an object because
 * a returned number would not follow later notices.
 */
function countNotices(controller: ThemeController): { count: number } {
  const notices = { count: 0 };
  controller.addListener(() => {
    notices.count += 1;
  });
  return notices;
}

describe('start', () => {
  it('starts from the default brand and the band choice on an empty store', async () => {
    const controller = await open();
    // Identity, not equality: with nothing stored, the controller uses the shared default brand
    // itself.
    expect(controller.brand).toBe(Brand.default);
    expect(controller.brand).toMatchObject({
      name: 'Velmora',
      primaryColor: 0xff7a1f2b,
      secondaryColor: 0xffc9a227,
      visualStyle: 'escenario',
      colorMode: 'system',
    });
    expect(controller.colorModeChoice).toBe('band');
    expect(controller.themeMode).toBe('system');
    expect(controller.lightTheme).toEqual(buildVelmoraTheme(Brand.default, 'light'));
    expect(controller.darkTheme).toEqual(buildVelmoraTheme(Brand.default, 'dark'));
  });

  it('starts from the stored brand and choice', async () => {
    // The logo bytes are part of the stored text, so the brand comes back complete without a
    // download.
    const stored = Brand.fromAssociation(association('a'), new Uint8Array([1, 2, 3]));
    await AsyncStorage.setItem('brand_last', stored.toStoredJson());
    await AsyncStorage.setItem('color_mode_choice', 'light');
    const controller = await open();
    expect(controller.brand).toEqual(stored);
    expect(controller.colorModeChoice).toBe('light');
    expect(controller.lightTheme.tokens.style).toBe('partitura');
  });

  // Three kinds of bad text: JSON cut short, valid JSON of the wrong shape, and an object whose
  // logo is not base64. The colour choice gets an unknown word as well, and the two fall back
  // separately.
  it.each(['{"name":', '[]', '{"logo":"%%%"}'])(
    'falls back to the default brand for the unreadable stored text %j',
    async (text) => {
      await AsyncStorage.setItem('brand_last', text);
      await AsyncStorage.setItem('color_mode_choice', 'sepia');
      const controller = await open();
      expect(controller.brand).toBe(Brand.default);
      expect(controller.colorModeChoice).toBe('band');
    },
  );

  it('starts with defaults when the store cannot be read', async () => {
    // Only getString exists on this store, and it rejects; opening has to survive that and still
    // deliver a usable controller.
    const broken = {
      getString: () => Promise.reject(new Error('disk error')),
    } as unknown as PreferencesStore;
    const controller = await ThemeController.open(broken, loader);
    expect(controller.brand).toBe(Brand.default);
    expect(controller.colorModeChoice).toBe('band');
  });
});

describe('themeMode', () => {
  // The first two rows set an explicit choice against the opposite band mode, and the choice wins;
  // with band as the choice, the band's own mode passes through unchanged.
  it.each([
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['band', 'dark', 'dark'],
    ['band', 'light', 'light'],
    ['band', 'system', 'system'],
  ] as const)('choice %s with band mode %s gives %s', async (choice, colorMode, mode) => {
    await AsyncStorage.setItem('color_mode_choice', choice);
    const controller = await open();
    // Without a logo address there is no download to settle, so the call can be awaited directly.
    await controller.applyAssociation(association('a', { colorMode, logoUrl: null }));
    expect(controller.themeMode).toBe(mode);
  });

  it('picks the prepared theme, following the phone for system', async () => {
    // The default brand's mode is system, so the argument, the phone's own setting, decides here;
    // null, meaning no known setting, gives the light theme.
    const controller = await open();
    expect(controller.themeFor('dark')).toBe(controller.darkTheme);
    expect(controller.themeFor('light')).toBe(controller.lightTheme);
    expect(controller.themeFor(null)).toBe(controller.lightTheme);
  });
});

describe('applyAssociation', () => {
  it('shows the band at once, stores it, then adds the downloaded logo', async () => {
    const controller = await open();
    const notices = countNotices(controller);
    const band = association('a');
    // Deliberately not awaited: the assertions that follow prove that brand, theme and first
    // notice are in place before the call yields, with the logo still on its way.
    const applying = controller.applyAssociation(band);

    expect(controller.brand).toEqual(Brand.fromAssociation(band));
    expect(controller.lightTheme.tokens.style).toBe('partitura');
    expect(notices.count).toBe(1);

    const logo = new Uint8Array([7, 7, 7]);
    loader.finish(band.logoUrl as string, logo);
    await applying;
    // The very bytes the loader delivered, announced by a second notice of their own.
    expect(controller.brand.logo).toBe(logo);
    expect(notices.count).toBe(2);
    // The stored brand is read back only after pending writes have had a turn, and it must contain
    // the logo, not just the first, logo-less version.
    await flush();
    expect(Brand.fromStoredJson(await AsyncStorage.getItem('brand_last'))).toEqual(
      Brand.fromAssociation(band, logo),
    );
  });

  it('keeps the logo of the band already shown while its new download runs', async () => {
    const kept = new Uint8Array([1]);
    await AsyncStorage.setItem(
      'brand_last',
      Brand.fromAssociation(association('a'), kept).toStoredJson(),
    );
    const controller = await open();
    // Same id, new name: the id decides that the old logo may stay while the rest of the brand
    // changes at once.
    const applying = controller.applyAssociation(association('a', { name: 'Renamed' }));
    expect(controller.brand.name).toBe('Renamed');
    expect(controller.brand.logo).toEqual(kept);

    // A failed download leaves the kept logo in place.
    loader.fail(association('a').logoUrl as string);
    await applying;
    expect(controller.brand.logo).toEqual(kept);
  });

  it('removes the logo of a band whose logo address is absent, after showing its brand', async () => {
    await AsyncStorage.setItem(
      'brand_last',
      Brand.fromAssociation(association('a'), new Uint8Array([1])).toStoredJson(),
    );
    const controller = await open();
    // Records the logo at each notice, so the order is tested too: first the new brand with the
    // old logo, then the brand without it.
    const seen: (Uint8Array | null)[] = [];
    controller.addListener(() => seen.push(controller.brand.logo));
    await controller.applyAssociation(association('a', { logoUrl: null }));
    expect(seen).toEqual([new Uint8Array([1]), null]);
    expect(loader.requests).toEqual([]);
  });

  it('does not give a new band the logo of the one shown before', async () => {
    await AsyncStorage.setItem(
      'brand_last',
      Brand.fromAssociation(association('a'), new Uint8Array([1])).toStoredJson(),
    );
    const controller = await open();
    // A different id drops the old logo at once, before the new download has answered; a download
    // without bytes then leaves it empty.
    const applying = controller.applyAssociation(association('b'));
    expect(controller.brand.associationId).toBe('b');
    expect(controller.brand.logo).toBeNull();
    loader.finish(association('b').logoUrl as string, null);
    await applying;
    expect(controller.brand.logo).toBeNull();
  });

  it('never lands a late logo on the brand of another band', async () => {
    const controller = await open();
    const a = association('a');
    const b = association('b', { logoUrl: null });
    // The first band's download is still open when the second is applied. Its bytes arrive last,
    // and the controller has to notice that the brand on screen has changed in the meantime.
    const applyingA = controller.applyAssociation(a);
    await controller.applyAssociation(b);

    loader.finish(a.logoUrl as string, new Uint8Array([9]));
    await applyingA;
    expect(controller.brand.associationId).toBe('b');
    expect(controller.brand.logo).toBeNull();
  });
});

describe('logoFor', () => {
  it('gives nothing at once for a band without a logo address, blank included', async () => {
    const controller = await open();
    await expect(controller.logoFor(association('a', { logoUrl: null }))).resolves.toBeNull();
    // An address of spaces counts as absent and must not reach the loader.
    await expect(controller.logoFor(association('a', { logoUrl: '  ' }))).resolves.toBeNull();
    expect(loader.requests).toEqual([]);
  });

  it('shares one download between concurrent callers and keeps it until sign-out', async () => {
    const controller = await open();
    const a = association('a');
    const first = controller.logoFor(a);
    const second = controller.logoFor(a);
    // Both calls are made before the download settles, so the pending promise has to be shared,
    // not just its finished result.
    expect(loader.requests).toEqual([a.logoUrl]);

    const logo = new Uint8Array([5]);
    loader.finish(a.logoUrl as string, logo);
    await expect(first).resolves.toBe(logo);
    await expect(second).resolves.toBe(logo);
    await expect(controller.logoFor(a)).resolves.toBe(logo);
    expect(loader.requests).toHaveLength(1);

    controller.clearSessionCache();
    // This download is not settled, so awaiting it would hang; the request alone shows that the
    // cache was emptied.
    void controller.logoFor(a);
    expect(loader.requests).toHaveLength(2);
  });

  it('keys the cache by band, not by address', async () => {
    const controller = await open();
    const shared = 'https://example.test/api/v1/shared-logo';
    void controller.logoFor(association('a', { logoUrl: shared }));
    void controller.logoFor(association('b', { logoUrl: shared }));
    void controller.logoFor(association('a', { logoUrl: `${shared}?v=2` }));
    // Two requests for three calls: bands a and b each fetch the same address, while the changed
    // address for a is answered from a's existing entry.
    expect(loader.requests).toEqual([shared, shared]);
  });

  it.each([
    ['a rejected download', (url: string) => loader.fail(url)],
    ['no bytes', (url: string) => loader.finish(url, null)],
    ['empty bytes', (url: string) => loader.finish(url, new Uint8Array(0))],
  ])('caches %s as nothing until sign-out', async (_label, settle) => {
    // The second logoFor call must not start a new download: a failure or an empty answer is
    // remembered like a logo, so a missing one is not fetched again each time it is asked for.
    const controller = await open();
    const a = association('a');
    const pending = controller.logoFor(a);
    settle(a.logoUrl as string);
    await expect(pending).resolves.toBeNull();
    await expect(controller.logoFor(a)).resolves.toBeNull();
    expect(loader.requests).toHaveLength(1);
  });

  it('survives a loader that throws before returning a promise', async () => {
    // Throws synchronously, so there is no rejected promise to catch; the controller has to turn
    // this into null as well.
    const throwing: LogoLoader = {
      getBytes: () => {
        throw new Error('bad address');
      },
    };
    const controller = await ThemeController.open(store, throwing);
    await expect(controller.logoFor(association('a'))).resolves.toBeNull();
  });
});

describe('setColorModeChoice', () => {
  it('changes, stores and then notifies, without rebuilding the themes', async () => {
    const controller = await open();
    const { lightTheme, darkTheme } = controller;
    const events: string[] = [];
    // Bound before the spy is installed; calling store.setString inside the mock would call the
    // mock again without end. The event is pushed after the real write, so the list shows the true
    // order.
    const write = store.setString.bind(store);
    jest.spyOn(store, 'setString').mockImplementation(async (key, value) => {
      await write(key, value);
      events.push(`stored ${key}=${value}`);
    });
    controller.addListener(() => events.push(`notified ${controller.colorModeChoice}`));

    await controller.setColorModeChoice('dark');
    expect(events).toEqual(['stored color_mode_choice=dark', 'notified dark']);
    expect(controller.themeMode).toBe('dark');
    // Identity shows that the prepared themes are reused: the choice only decides which of them is
    // shown.
    expect(controller.lightTheme).toBe(lightTheme);
    expect(controller.darkTheme).toBe(darkTheme);
    expect(await AsyncStorage.getItem('color_mode_choice')).toBe('dark');
  });

  it('writes nothing and notifies no one for the current choice', async () => {
    await AsyncStorage.setItem('color_mode_choice', 'light');
    const controller = await open();
    const notices = countNotices(controller);
    // The spy goes in after opening, so it sees only what the repeated choice itself would write.
    const setString = jest.spyOn(store, 'setString');
    await controller.setColorModeChoice('light');
    expect(setString).not.toHaveBeenCalled();
    expect(notices.count).toBe(0);
  });

  it('fails after the change in memory when the write fails, notifying no one', async () => {
    const controller = await open();
    const notices = countNotices(controller);
    jest.spyOn(store, 'setString').mockRejectedValueOnce(new Error('disk full'));
    await expect(controller.setColorModeChoice('dark')).rejects.toThrow('disk full');
    // Memory keeps the new choice although storage does not, and listeners are not told, so the
    // caller learns of it from the rejection alone.
    expect(controller.colorModeChoice).toBe('dark');
    expect(notices.count).toBe(0);
  });
});

describe('brand storage', () => {
  it('does not report a failed write of the brand', async () => {
    const controller = await open();
    // Each write fails here, not just the first, so a later write of the brand cannot hide the
    // failure.
    jest.spyOn(store, 'setString').mockRejectedValue(new Error('disk full'));
    await expect(
      controller.applyAssociation(association('a', { logoUrl: null })),
    ).resolves.toBeUndefined();
    // Leaves time for a late rejection from the write to surface before the test ends.
    await flush();
    expect(controller.brand.associationId).toBe('a');
  });

  it('keeps the brand and its stored form on clearSessionCache', async () => {
    const controller = await open();
    await controller.applyAssociation(association('a', { logoUrl: null }));
    // Without this, the text read next could predate the brand's write and the comparison below
    // would prove little.
    await flush();
    const stored = await AsyncStorage.getItem('brand_last');
    controller.clearSessionCache();
    expect(controller.brand.associationId).toBe('a');
    expect(await AsyncStorage.getItem('brand_last')).toBe(stored);
  });

  it('stops notifying a listener once it unsubscribes', async () => {
    const controller = await open();
    const listener = jest.fn();
    const unsubscribe = controller.addListener(listener);
    await controller.setColorModeChoice('dark');
    unsubscribe();
    // Light differs from the current dark, so this would notify a subscribed listener; setting the
    // same choice again would prove nothing.
    await controller.setColorModeChoice('light');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

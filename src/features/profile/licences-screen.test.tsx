/*
 * Checks the font licences from the lazy source through the registry to the screen that lists
 * them. The loader is injected throughout: some tests read the real texts from disk, others use
 * loaders that fail or hang on demand, and the recorded reads show how far a walk has gone. Tests
 * that need a registry build a new one, since registration is remembered per registry and a shared
 * one would carry sources from test to test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { version } from '../../../package.json';

import type { FontFamily } from '../../core/theme/font-faces';
import { renderWithAppScopes } from '../../testing/render-with-app-scopes';
import { fontLicenceSource, registerFontLicenses } from './font-licenses';
import { LicenceRegistry } from './licence-registry';
import { LicencesScreen } from './licences-screen';

// The default loader is imported along with font-licenses and would pull in the bundled text
// assets; the tests pass their own loader, so a bare mock is enough.
jest.mock('./font-licence-text', () => ({ loadFontLicenceText: jest.fn() }));

/** Reads the licence texts that ship in assets/, recording each read. */
function diskLoader() {
  const reads: FontFamily[] = [];
  const load = async (stem: FontFamily) => {
    // Noted before the file is opened, so the list shows the order in which texts were asked for,
    // even if a read fails.
    reads.push(stem);
    return readFile(join(__dirname, '../../../assets/fonts/licenses', `${stem}-OFL.txt`), 'utf8');
  };
  return { reads, load };
}

/**
 * The display names in the order in which the source yields them; Figtree comes last, at index 5.
 */
const FAMILIES = [
  'Big Shoulders Display',
  'Instrument Sans',
  'Libre Caslon Text',
  'Public Sans',
  'Bricolage Grotesque',
  'Figtree',
];

// Storage is shared by the tests of this file, so whatever one of them saved must not reach the
// next.
beforeEach(() => AsyncStorage.clear());

describe('font licences', () => {
  it('yields the six families in order, each with its own OFL text', async () => {
    const { load } = diskLoader();
    const entries = [];
    for await (const entry of fontLicenceSource(load)()) entries.push(entry);
    expect(entries.map((entry) => entry.packages)).toEqual(FAMILIES.map((family) => [family]));
    expect(entries[5].text).toMatch(/^Copyright .* The Figtree Project Authors/);
    expect(entries.every((entry) => entry.text.includes('SIL Open Font License'))).toBe(true);
  });

  it('reads nothing until walked, no further than the consumer goes, and each text once', async () => {
    const { reads, load } = diskLoader();
    const source = fontLicenceSource(load);
    expect(reads).toEqual([]);
    for await (const entry of source()) {
      expect(entry.packages).toEqual(['Big Shoulders Display']);
      // Leaving the loop closes the generator at its first yield, so the second family is not
      // asked for.
      break;
    }
    expect(reads).toEqual(['BigShouldersDisplay']);
    for await (const entry of source()) expect(entry.text).not.toBe('');
    // The second walk starts again at the first family but takes its text from the kept promise:
    // six reads in total, not seven.
    expect(reads).toEqual([
      'BigShouldersDisplay',
      'InstrumentSans',
      'LibreCaslonText',
      'PublicSans',
      'BricolageGrotesque',
      'Figtree',
    ]);
  });

  it('tries a text again after a failed read', async () => {
    let fail = true;
    const load = jest.fn(async () => {
      if (fail) throw new Error('asset missing');
      return 'text';
    });
    const source = fontLicenceSource(load);
    // A single next() reaches the first family alone. The source drops the failed promise before
    // the caller sees the rejection, so the next walk calls the loader again.
    await expect(source()[Symbol.asyncIterator]().next()).rejects.toThrow('asset missing');
    fail = false;
    await expect(source()[Symbol.asyncIterator]().next()).resolves.toMatchObject({
      value: { text: 'text' },
    });
  });

  it('registers once per registry', async () => {
    const registry = new LicenceRegistry();
    const { load } = diskLoader();
    registerFontLicenses(registry, load);
    registerFontLicenses(registry, load);
    let count = 0;
    for await (const entry of registry.licences()) count += entry.packages.length;
    // Registering twice without the guard would add a second source and give 12.
    expect(count).toBe(6);
  });
});

describe('LicencesScreen', () => {
  it('lists the registered licences under the app name and opens a text on a tap', async () => {
    const registry = new LicenceRegistry();
    registerFontLicenses(registry, diskLoader().load);
    await renderWithAppScopes(<LicencesScreen registry={registry} />);

    expect(screen.getByTestId('screen-bar-title')).toHaveAccessibleName('Licences');
    expect(screen.getByText('VELMORA')).toBeOnTheScreen();
    expect(screen.getByText(version)).toBeOnTheScreen();
    // Entries arrive one after another and Figtree is the last, so once it is shown the other five
    // are there too; the loading sign goes after that.
    await waitFor(() => expect(screen.getByText('Figtree')).toBeOnTheScreen());
    await waitFor(() => expect(screen.queryByTestId('licences-loading')).toBeNull());
    for (const family of FAMILIES) expect(screen.getByText(family)).toBeOnTheScreen();

    expect(screen.queryByTestId('licence-Figtree-text')).toBeNull();
    await fireEvent.press(screen.getByText('Figtree'));
    expect(screen.getByTestId('licence-Figtree-text')).toHaveTextContent(
      /The Figtree Project Authors/,
    );
    // A second tap on the same family closes its text again.
    await fireEvent.press(screen.getByText('Figtree'));
    expect(screen.queryByTestId('licence-Figtree-text')).toBeNull();
  });

  it('stops reading when the screen is left', async () => {
    const registry = new LicenceRegistry();
    const reads: string[] = [];
    // Set when the second read begins to wait; calling it later lets that read finish.
    let release: (() => void) | undefined;
    registerFontLicenses(registry, async (stem) => {
      reads.push(stem);
      // The second text never arrives before the screen goes away.
      if (reads.length === 2) await new Promise<void>((resolve) => (release = resolve));
      return `licence of ${stem}`;
    });
    const view = await renderWithAppScopes(<LicencesScreen registry={registry} />);
    await waitFor(() => expect(screen.getByText('Big Shoulders Display')).toBeOnTheScreen());
    await view.unmount();
    // The pending read completes after the unmount. If the walk went on, LibreCaslonText would now
    // be asked for and appear as a third read.
    await act(async () => release?.());
    expect(reads).toEqual(['BigShouldersDisplay', 'InstrumentSans']);
  });

  it('offers a retry when a text cannot be read', async () => {
    const registry = new LicenceRegistry();
    let fail = true;
    registerFontLicenses(registry, async (stem) => {
      // The fourth family fails, so the three before it have already arrived and must stay visible
      // beside the error.
      if (fail && stem === 'PublicSans') throw new Error('asset missing');
      return `licence of ${stem}`;
    });
    await renderWithAppScopes(<LicencesScreen registry={registry} />);
    await waitFor(() => expect(screen.getByTestId('licences-error')).toBeOnTheScreen());
    expect(screen.getByText('Libre Caslon Text')).toBeOnTheScreen();

    // The loader looks at this flag on every call, so the retry succeeds without a new registry.
    fail = false;
    await fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(screen.getByText('Figtree')).toBeOnTheScreen());
    expect(screen.queryByTestId('licences-error')).toBeNull();
    // The retry walks the source from the start; exactly one match shows that the entries already
    // listed were not added a second time.
    expect(screen.getAllByText('Libre Caslon Text')).toHaveLength(1);
  });
});

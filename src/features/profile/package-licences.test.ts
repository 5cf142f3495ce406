/*
 * Checks the generated package list and the source that feeds it to a licence registry. The first
 * group reads the real list and compares it with the packages installed in the checkout, so its
 * result can change without a change to the code. The second group uses small lists in memory and
 * counts or alters what the loader returns.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LicenceRegistry } from './licence-registry';
import {
  packageLicenceSource,
  parsePackageList,
  registerPackageLicences,
} from './package-licences';

/**
 * Three levels up from this folder; the paths in the list are resolved against it.
 */
const ROOT = join(__dirname, '..', '..', '..');
const LIST = join(ROOT, 'assets', 'licences', 'packages.txt');

async function entriesOf(registry: LicenceRegistry) {
  const entries = [];
  for await (const entry of registry.licences()) entries.push(entry);
  return entries;
}

describe('the bundled package list', () => {
  const list = parsePackageList(readFileSync(LIST, 'utf8'));

  it("names the app's runtime libraries with their licence texts", () => {
    const names = list.map((entry) => entry.name);
    for (const name of ['react', 'react-native-paper', '@react-navigation/native', 'expo-image']) {
      expect(names).toContain(name);
    }
    // Build tools never reach the app.
    expect(names).not.toContain('typescript');
    for (const entry of list) expect(entry.text.trim()).not.toBe('');
  });

  // Regenerate with `npm run licences` when this fails after a dependency change.
  it('matches the installed packages', () => {
    // Parsed directly because `parsePackageList` drops `path`, which is needed to find the
    // installed package.
    const raw: { name: string; version: string; path: string }[] = JSON.parse(
      readFileSync(LIST, 'utf8'),
    );
    const stale = raw
      .filter(({ version, path }) => {
        const file = join(ROOT, path, 'package.json');
        return !existsSync(file) || JSON.parse(readFileSync(file, 'utf8')).version !== version;
      })
      .map(({ name, version }) => `${name}@${version}`);
    expect(stale).toEqual([]);
  });
});

describe('packageLicenceSource', () => {
  it('lists each package with its version after what was registered before', async () => {
    const registry = new LicenceRegistry();
    registry.addLicence(async function* fonts() {
      yield { packages: ['Figtree'], text: 'OFL' };
    });
    const load = jest.fn(async () =>
      JSON.stringify([{ name: 'left-pad', version: '1.3.0', licence: 'WTFPL', text: 'Do it.' }]),
    );
    registerPackageLicences(registry, load);
    // The second registration of the same registry is ignored; otherwise left-pad would be listed
    // twice below.
    registerPackageLicences(registry, load);
    expect(await entriesOf(registry)).toEqual([
      { packages: ['Figtree'], text: 'OFL' },
      { packages: ['left-pad 1.3.0'], text: 'Do it.' },
    ]);
    // A second walk reuses the list already read, so the loader's count stays at one.
    await entriesOf(registry);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['a list with an incomplete entry', '[{"name":"a","version":"1"}]'],
    ['an object instead of a list', '{"name":"a"}'],
  ])('fails the read on %s, and reads again next time', async (_, text) => {
    // The first read gets the bad text and the second an empty list. A source that held on to its
    // failed promise would reject both walks.
    const load = jest
      .fn<Promise<string>, []>()
      .mockResolvedValueOnce(text)
      .mockResolvedValueOnce('[]');
    const source = packageLicenceSource(load);
    const walk = async () => {
      const seen = [];
      for await (const entry of source()) seen.push(entry);
      return seen;
    };
    await expect(walk()).rejects.toThrow();
    await expect(walk()).resolves.toEqual([]);
  });
});

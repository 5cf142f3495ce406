import { readAssetText } from './asset-text';
import { type LicenceRegistry, type LicenceSource, licenceRegistry } from './licence-registry';

/** One bundled package as the generated list names it (scripts/assets/generate-licences.ts). */
export interface PackageLicence {
  readonly name: string;
  readonly version: string;
  readonly licence: string;
  readonly text: string;
}

/** Reads the generated list's text. */
export type PackageListLoader = () => Promise<string>;

/* eslint-disable @typescript-eslint/no-require-imports -- bundled assets are reached by require */
const loadPackageList: PackageListLoader = () =>
  readAssetText(require('../../../assets/licences/packages.txt'));
/* eslint-enable @typescript-eslint/no-require-imports */

/** The list's entries; anything that is not a list of named texts fails the read. */
export function parsePackageList(text: string): PackageLicence[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new TypeError('the package licence list is not a list');
  return parsed.map((entry, index) => {
    const { name, version, licence, text: body } = (entry ?? {}) as Record<string, unknown>;
    if (
      typeof name !== 'string' ||
      typeof version !== 'string' ||
      typeof licence !== 'string' ||
      typeof body !== 'string'
    ) {
      throw new TypeError(`package licence ${index} is incomplete`);
    }
    return { name, version, licence, text: body };
  });
}

/**
 * The licences of the bundled packages as a lazy source: the list is read when the walk reaches
 * it (after the fonts), once; a failed read is tried again next time.
 */
export function packageLicenceSource(load: PackageListLoader): LicenceSource {
  let list: Promise<PackageLicence[]> | null = null;
  return async function* packageLicences() {
    list ??= load().then(parsePackageList);
    const current = list;
    current.catch(() => {
      if (list === current) list = null;
    });
    for (const entry of await current) {
      yield { packages: [`${entry.name} ${entry.version}`], text: entry.text };
    }
  };
}

const registered = new WeakSet<LicenceRegistry>();

/** Adds the bundled packages' licences to the registry, once. */
export function registerPackageLicences(
  registry: LicenceRegistry = licenceRegistry,
  load: PackageListLoader = loadPackageList,
): void {
  if (registered.has(registry)) return;
  registered.add(registry);
  registry.addLicence(packageLicenceSource(load));
}

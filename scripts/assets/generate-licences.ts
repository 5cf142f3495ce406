/**
 * Writes the licences of every package bundled into the app (assets/licences/packages.txt, a JSON
 * list read by the licences screen). The packages are those whose code the bundler put into the
 * web and Android builds, read from the builds' source maps: tools that only build the app are not
 * shipped and are left out. Run `npm run licences` after changing dependencies; a unit test fails
 * while the list and node_modules disagree.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';

import { addServiceWorker } from '../../server/src/web-build';
import { reflowLicence } from './licence-texts';

const ROOT = resolve(__dirname, '../..');
export const LICENCES_FILE = join(ROOT, 'assets', 'licences', 'packages.txt');

export interface PackageLicence {
  name: string;
  version: string;
  /** Where the package was found, from the project root: lets a test tell the list is current. */
  path: string;
  licence: string;
  text: string;
}

/** The package directories named by a source map's sources ("…/node_modules/@a/b/lib/x.js"). */
export function packageDirsOf(sources: readonly string[]): Set<string> {
  const dirs = new Set<string>();
  for (const source of sources) {
    const path = source.replace(/^file:\/\//, '');
    const at = path.lastIndexOf(`node_modules/`);
    if (at < 0) continue;
    const rest = path.slice(at + 'node_modules/'.length).split('/');
    const length = rest[0].startsWith('@') ? 2 : 1;
    if (rest.length <= length) continue;
    dirs.add(path.slice(0, at) + 'node_modules/' + rest.slice(0, length).join('/'));
  }
  return dirs;
}

const LICENCE_FILE = /^(licen[cs]e|copying|notice)([-._].*)?$/i;

/** The package's name, version, declared licence and the text of its licence files. */
export function licenceOf(dir: string): PackageLicence {
  const meta = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  const declared =
    typeof meta.license === 'string'
      ? meta.license
      : (meta.license?.type ?? meta.licenses?.map((l: { type: string }) => l.type).join(' OR '));
  const files = readdirSync(dir)
    .filter((file) => LICENCE_FILE.test(file))
    .sort();
  const texts = files.map((file) => readFileSync(join(dir, file), 'utf8').trim());
  const text =
    texts.length > 0
      ? texts.map(reflowLicence).join('\n\n')
      : `${meta.name} ${meta.version} is published under the ${declared ?? 'unstated'} licence; the package carries no licence text of its own.`;
  return {
    name: meta.name,
    version: meta.version,
    path: relative(ROOT, dir).split(sep).join('/'),
    licence: declared ?? 'unstated',
    text,
  };
}

function mapsUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.map'))
    .map((file) => join(dir, file));
}

/** A source map, plain or made of sections (the web build's bundles are). */
interface SourceMap {
  sources?: string[];
  sections?: { map: SourceMap }[];
}

function sourcesOf(map: SourceMap): string[] {
  return [
    ...(map.sources ?? []),
    ...(map.sections ?? []).flatMap((section) => sourcesOf(section.map)),
  ];
}

async function bundledPackageDirs(): Promise<Set<string>> {
  const dirs = new Set<string>();
  for (const platform of ['android', 'web']) {
    const out = mkdtempSync(join(tmpdir(), `velmora-licences-${platform}-`));
    try {
      const result = spawnSync(
        'npx',
        ['expo', 'export', '--platform', platform, '--source-maps', '--output-dir', out],
        { cwd: ROOT, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
      );
      if (result.status !== 0) throw new Error(`expo export --platform ${platform} failed`);
      // The web build ships a service worker with the workbox runtime inside.
      if (platform === 'web') await addServiceWorker(out, { sourceMaps: true });
      for (const map of mapsUnder(out)) {
        const sources = sourcesOf(JSON.parse(readFileSync(map, 'utf8')) as SourceMap);
        // Sources are named from the project root ("/node_modules/react/index.js").
        const absolute = sources.map((source) => join(ROOT, source));
        for (const dir of packageDirsOf(absolute)) dirs.add(dir);
      }
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }
  return dirs;
}

async function main(): Promise<void> {
  const licences = [...(await bundledPackageDirs())]
    .filter((dir) => existsSync(join(dir, 'package.json')))
    .map(licenceOf)
    .filter(
      (entry, index, all) =>
        all.findIndex((e) => e.name === entry.name && e.version === entry.version) === index,
    )
    .sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version));
  writeFileSync(LICENCES_FILE, `${JSON.stringify(licences, null, 1)}\n`);
  console.log(
    `${licences.length} packages → ${relative(ROOT, LICENCES_FILE).split(sep).join('/')}`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}

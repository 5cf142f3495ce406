import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { basename, join, relative } from 'node:path';

/**
 * tsc reads a platform-split module through one declaring file (x.d.ts, or x.tsx where the phone's
 * file is the default) and checks each platform file only against the types it declares its own
 * exports with. So every platform file must export each declared name with the declared type.
 */
const platformFile = /\.(native|web)\.tsx?$/;

function platformFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return platformFiles(path);
    return platformFile.test(entry.name) ? [path] : [];
  });
}

const modules = [
  ...new Set(platformFiles(__dirname).map((file) => file.replace(platformFile, ''))),
];

function declaringFile(base: string): string {
  const found = [`${base}.d.ts`, `${base}.tsx`, `${base}.ts`].find((file) => existsSync(file));
  if (found === undefined) throw new Error(`${base} has platform files but no declaring file`);
  return found;
}

/** `export [declare] const name: Type` of a file, as name → type. */
function typedExports(source: string): Map<string, string> {
  const found = source.matchAll(/^export (?:declare )?const (\w+): (\w+)/gm);
  return new Map([...found].map(([, name, type]) => [name!, type!]));
}

const read = (file: string) => readFileSync(file, 'utf8');

const fileOf = (base: string, platform: string) =>
  [`${base}.${platform}.ts`, `${base}.${platform}.tsx`].find((file) => existsSync(file));

describe.each(modules.map((base) => [relative(__dirname, base), base]))('%s', (_, base) => {
  const name = basename(base);
  const declaring = read(declaringFile(base));
  const declared = typedExports(declaring);

  it('declares its exports with the types of its types file', () => {
    expect(declaring).toContain(`from './${name}-types'`);
    expect(declaring).not.toMatch(/^export (declare )?(function|class)\b/m);
    expect(declared.size).toBeGreaterThan(0);
  });

  it.each(['native', 'web'].filter((platform) => fileOf(base, platform) !== undefined))(
    'has a %s file exporting each declared name with the declared type',
    (platform) => {
      const exported = typedExports(read(fileOf(base, platform)!));
      for (const [exportName, type] of declared) {
        expect([exportName, exported.get(exportName)]).toEqual([exportName, type]);
      }
    },
  );
});

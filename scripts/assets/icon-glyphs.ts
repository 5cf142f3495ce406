/**
 * Which icon glyphs the app can draw: every quoted name in the app's sources or in
 * react-native-paper's build (Paper draws its own icons by name) that an icon set knows. A superset
 * of what is drawn, never less, whatever variable a name travels through.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
export const vendor = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
export const ICONS_DIR = path.join(root, 'assets/icons');
/** One icon set for the app and Paper alike: Paper draws its own icons from this one by name. */
export const ICON_SETS = ['MaterialCommunityIcons'] as const;
const SOURCES = [
  {
    dir: path.join(root, 'src'),
    keep: (file: string) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file),
  },
  {
    dir: path.join(root, 'node_modules/react-native-paper/lib/commonjs'),
    keep: (file: string) => file.endsWith('.js'),
  },
];

function filesUnder(dir: string, keep: (file: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && keep(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Every quoted string of the sources that could be an icon name. */
export function namesInSources(): Set<string> {
  const names = new Set<string>();
  for (const { dir, keep } of SOURCES) {
    for (const file of filesUnder(dir, keep)) {
      for (const match of readFileSync(file, 'utf8').matchAll(/['"`]([a-z][a-z0-9-]*)['"`]/g)) {
        names.add(match[1]);
      }
    }
  }
  return names;
}

export function fullGlyphMap(set: string): Record<string, number> {
  return JSON.parse(readFileSync(path.join(vendor, 'glyphmaps', `${set}.json`), 'utf8'));
}

/** The glyph map of `set` cut to `names`, in the full map's order. */
export function cutGlyphMap(set: string, names: Set<string>): Record<string, number> {
  return Object.fromEntries(Object.entries(fullGlyphMap(set)).filter(([name]) => names.has(name)));
}

/**
 * Cuts the icon font down to the glyphs the app can draw (scripts/assets/icon-glyphs.ts), with its
 * glyph map to match, into assets/icons/. The bundler takes these in place of the whole fonts
 * (metro.config.js).
 *
 *   npm run icons             writes them
 *   npm run icons -- --check  fails when they are not what the sources need now
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { ICONS_DIR, ICON_SETS, cutGlyphMap, namesInSources, vendor } from './icon-glyphs';

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  const names = namesInSources();
  let stale = false;
  for (const set of ICON_SETS) {
    const glyphs = cutGlyphMap(set, names);
    const mapText = `${JSON.stringify(glyphs, null, 2)}\n`;
    const mapFile = path.join(ICONS_DIR, `${set}.json`);
    const fontFile = path.join(ICONS_DIR, `${set}.ttf`);
    if (check) {
      let current = '';
      try {
        current = readFileSync(mapFile, 'utf8');
      } catch {
        // missing: stale
      }
      if (current !== mapText) {
        console.error(`${set}: the cut icon font is out of date; run npm run icons`);
        stale = true;
      }
      continue;
    }
    const text = Object.values(glyphs)
      .map((code) => String.fromCodePoint(code))
      .join('');
    const full = readFileSync(path.join(vendor, 'Fonts', `${set}.ttf`));
    const cut = await subsetFont(full, text, { targetFormat: 'truetype' });
    writeFileSync(fontFile, cut);
    writeFileSync(mapFile, mapText);
    console.log(
      `${set}: ${Object.keys(glyphs).length} glyphs, ${(full.length / 1024).toFixed(0)} KiB → ` +
        `${(cut.length / 1024).toFixed(1)} KiB`,
    );
  }
  if (stale) process.exit(1);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

// Draws Velmora's app icon, adaptive icon layers, splash mark and notification icon from the
// vector mark in assets/images/source/mark.svg. Run `npm run draw:images` after changing the mark
// or the colours; the PNGs it writes are committed.
import { mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

import { VELMORA_COLOURS } from '../../app.config';

const root = path.resolve(__dirname, '../..');
const out = path.join(root, 'assets/images');
const { night, paper, gold } = VELMORA_COLOURS;

/** Android's density buckets and their scale against 1 dp. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** The mark's shapes (what sits inside its <svg>), coloured: the V, then the note head. */
async function markShapes(v: string, head: string): Promise<string> {
  const svg = await readFile(path.join(out, 'source/mark.svg'), 'utf8');
  const inner = svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return inner
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace('stroke="currentColor"', `stroke="${v}"`)
    .replace('fill="currentColor"', `fill="${head}"`);
}

/** An SVG document of the 108-unit canvas (or a part of it) with `body` drawn on it. */
const canvas = (body: string, viewBox = '0 0 108 108') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;

const background = (fill: string) => `<rect width="108" height="108" fill="${fill}"/>`;

/** A soft light from the top left, so the background layer is not a flat plate. */
const backgroundGlow = `<defs><radialGradient id="g" cx="0.3" cy="0.25" r="0.9">
  <stop offset="0" stop-color="#3A2B5C"/><stop offset="1" stop-color="${night}"/>
</radialGradient></defs><rect width="108" height="108" fill="url(#g)"/>`;

async function png(svg: string, size: number, file: string): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true });
  await sharp(Buffer.from(svg), { density: 72 * (size / 108) * 4 })
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toFile(file);
  console.log(`${path.relative(root, file)} ${size}×${size}`);
}

async function main(): Promise<void> {
  const coloured = await markShapes(paper, gold);
  const white = await markShapes('#FFFFFF', '#FFFFFF');
  // The launcher icon of older phones, iOS and the web: mark on its background, full bleed.
  await png(canvas(backgroundGlow + coloured), 1024, path.join(out, 'icon.png'));
  // Adaptive icon layers: the launcher masks and moves them, keeping the 66-unit centre.
  await png(canvas(coloured), 1024, path.join(out, 'adaptive-foreground.png'));
  await png(canvas(backgroundGlow), 1024, path.join(out, 'adaptive-background.png'));
  await png(canvas(white), 1024, path.join(out, 'adaptive-monochrome.png'));
  await png(canvas(background(night) + coloured), 48, path.join(out, 'favicon.png'));

  // Resources the Android plugin copies as they are: the status-bar icon (24 dp, white on
  // transparent, tinted by the system) and the splash mark (160 dp, on the splash colour).
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const dir = path.join(out, 'android', `drawable-${density}`);
    await png(canvas(white, '22 20 64 64'), 24 * scale, path.join(dir, 'notification_icon.png'));
    await png(
      canvas(coloured, '24 22 60 60'),
      160 * scale,
      path.join(dir, 'splashscreen_logo.png'),
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

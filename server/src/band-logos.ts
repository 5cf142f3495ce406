import { encodePng } from './png-image';

export type VisualStyle = 'escenario' | 'partitura' | 'festa';

type Rgb = [number, number, number];

function rgbOf(hex: string): Rgb {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** Whether a point (in the unit square) is ink in the emblem of a style. */
type Emblem = (x: number, y: number) => boolean;

const STAR_SECTOR = (2 * Math.PI) / 5;

function star(x: number, y: number): boolean {
  const dx = x - 0.5;
  const dy = y - 0.53;
  const angle = Math.atan2(dy, dx) + Math.PI / 2;
  // A five-pointed star: the edge radius swings between the inner and the outer radius.
  const sector = ((angle % STAR_SECTOR) + STAR_SECTOR) % STAR_SECTOR;
  const t = Math.abs(sector - STAR_SECTOR / 2) / (STAR_SECTOR / 2);
  return Math.hypot(dx, dy) < 0.16 + 0.2 * t * t;
}

const STAFF_LINES = [0.32, 0.41, 0.5, 0.59, 0.68];

function staff(x: number, y: number): boolean {
  if (x > 0.18 && x < 0.82) {
    for (const line of STAFF_LINES) if (Math.abs(y - line) < 0.013) return true;
  }
  const head = ((x - 0.46) / 0.085) ** 2 + ((y - 0.6) / 0.06) ** 2 < 1;
  const stem = x > 0.525 && x < 0.55 && y > 0.28 && y < 0.6;
  return head || stem;
}

// Confetti dots as flat (x, y, radius) triples: this runs for every sample of every pixel.
const DOTS = [
  0.5, 0.5, 0.13, 0.27, 0.3, 0.06, 0.73, 0.3, 0.06, 0.27, 0.7, 0.06, 0.73, 0.7, 0.06, 0.5, 0.2,
  0.045, 0.5, 0.8, 0.045, 0.2, 0.5, 0.045, 0.8, 0.5, 0.045,
];

function confetti(x: number, y: number): boolean {
  for (let i = 0; i < DOTS.length; i += 3) {
    if (Math.hypot(x - DOTS[i]!, y - DOTS[i + 1]!) < DOTS[i + 2]!) return true;
  }
  return false;
}

const EMBLEMS: Record<VisualStyle, Emblem> = { escenario: star, partitura: staff, festa: confetti };

/** Logos already drawn in this process: the demo data draws the same three every time. */
const drawn = new Map<string, Buffer>();

/**
 * A small round band logo: a disc in the primary colour with the style's emblem in the secondary
 * colour, antialiased by 4×4 supersampling, transparent outside the disc.
 */
export function drawBandLogo(
  style: VisualStyle,
  primary: string,
  secondary: string,
  size = 96,
): Buffer {
  const key = `${style} ${primary} ${secondary} ${size}`;
  let logo = drawn.get(key);
  if (logo === undefined) {
    logo = draw(EMBLEMS[style], rgbOf(primary), rgbOf(secondary), size);
    drawn.set(key, logo);
  }
  return logo;
}

function draw(emblem: Emblem, ground: Rgb, ink: Rgb, size: number): Buffer {
  const pixels = new Uint8Array(size * size * 4);
  const samples = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let inside = 0;
      let inked = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (px + (sx + 0.5) / samples) / size;
          const y = (py + (sy + 0.5) / samples) / size;
          if (Math.hypot(x - 0.5, y - 0.5) > 0.48) continue;
          inside++;
          if (emblem(x, y)) inked++;
        }
      }
      const offset = (py * size + px) * 4;
      const share = inside === 0 ? 0 : inked / inside;
      for (let c = 0; c < 3; c++) {
        pixels[offset + c] = Math.round(ground[c]! * (1 - share) + ink[c]! * share);
      }
      pixels[offset + 3] = Math.round((inside / (samples * samples)) * 255);
    }
  }
  return encodePng(size, size, pixels);
}

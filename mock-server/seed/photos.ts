import { PNG } from 'pngjs';
import { GLYPHS } from './bitmapFont';

// Sample photos of our own, drawn on demand: landscape scenes of different shapes, each with its
// number in the corner so a viewer's page can be told apart; the news placeholder; and a tall
// page of agreement-like text blocks for the privacy-agreement image.

type RGB = readonly [number, number, number];

class Canvas {
  readonly png: PNG;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.png = new PNG({ width, height });
  }

  set(x: number, y: number, c: RGB): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    this.png.data[i] = c[0];
    this.png.data[i + 1] = c[1];
    this.png.data[i + 2] = c[2];
    this.png.data[i + 3] = 255;
  }

  fill(x0: number, y0: number, w: number, h: number, c: RGB): void {
    for (let y = Math.max(0, Math.round(y0)); y < Math.min(this.height, Math.round(y0 + h)); y++) {
      for (let x = Math.max(0, Math.round(x0)); x < Math.min(this.width, Math.round(x0 + w)); x++) this.set(x, y, c);
    }
  }

  encode(): Buffer {
    return PNG.sync.write(this.png);
  }
}

function digit(c: Canvas, d: string, x0: number, y0: number, cell: number, color: RGB): void {
  GLYPHS[d]?.forEach((row, y) => {
    for (let x = 0; x < row.length; x++) if (row[x] === '#') c.fill(x0 + x * cell, y0 + y * cell, cell, cell, color);
  });
}

interface Scene {
  width: number;
  height: number;
  sky: RGB;
  hill: RGB;
  sun: RGB;
  label: string;
}

function scene(s: Scene): Buffer {
  const c = new Canvas(s.width, s.height);
  const { width: w, height: h } = s;
  const r = Math.min(w, h) * 0.1;
  for (let y = 0; y < h; y++) {
    const ridge = h * 0.62 + Math.sin((y / h) * 3) * 4;
    for (let x = 0; x < w; x++) {
      let col: RGB = [
        Math.min(255, s.sky[0] + Math.round((y / h) * 40)),
        Math.min(255, s.sky[1] + Math.round((y / h) * 30)),
        Math.min(255, s.sky[2] + Math.round((y / h) * 20)),
      ];
      if ((x - w * 0.75) ** 2 + (y - h * 0.25) ** 2 < r * r) col = s.sun;
      const hillTop = ridge + Math.sin((x / w) * Math.PI * 2.2 + s.label.charCodeAt(0)) * h * 0.08;
      if (y > hillTop) {
        const shade = Math.round(((y - hillTop) / h) * 70);
        col = [Math.max(0, s.hill[0] - shade), Math.max(0, s.hill[1] - shade), Math.max(0, s.hill[2] - shade)];
      }
      c.set(x, y, col);
    }
  }
  // A small house on the hills.
  const hw = Math.min(w, h) * 0.16;
  const hx = w * 0.22;
  const hy = h * 0.6;
  c.fill(hx, hy, hw, hw * 0.7, [236, 228, 210]);
  for (let i = 0; i < hw * 0.45; i++) c.fill(hx - hw * 0.1 + i, hy - i, hw * 1.2 - 2 * i, 1, [170, 60, 50]);
  c.fill(hx + hw * 0.4, hy + hw * 0.3, hw * 0.22, hw * 0.4, [120, 80, 50]);
  // The number, white on a dark tile, top left.
  const cell = Math.max(4, Math.round(Math.min(w, h) / 40));
  c.fill(cell * 2, cell * 2, cell * 9, cell * 11, [30, 40, 60]);
  digit(c, s.label, cell * 4, cell * 4, cell, [255, 255, 255]);
  return c.encode();
}

function placeholder(): Buffer {
  const c = new Canvas(640, 360);
  c.fill(0, 0, 640, 360, [226, 230, 236]);
  c.fill(240, 110, 160, 140, [200, 206, 216]);
  c.fill(256, 126, 60, 50, [170, 178, 190]);
  for (let i = 0; i < 5; i++) c.fill(326, 128 + i * 12, 58, 5, [170, 178, 190]);
  for (let i = 0; i < 5; i++) c.fill(256, 190 + i * 11, 128, 5, [170, 178, 190]);
  return c.encode();
}

/** A tall page of headed paragraphs made of grey text lines. */
function agreement(): Buffer {
  const w = 750;
  const h = 3000;
  const c = new Canvas(w, h);
  c.fill(0, 0, w, h, [255, 255, 255]);
  c.fill(215, 50, 320, 36, [60, 60, 60]);
  let y = 140;
  let n = 0;
  while (y < h - 120) {
    c.fill(40, y, 240 + (n % 3) * 40, 24, [80, 80, 80]);
    y += 50;
    const lines = 4 + (n % 4);
    for (let i = 0; i < lines && y < h - 60; i++) {
      const len = i === lines - 1 ? 260 + ((n * 37) % 280) : 670;
      c.fill(i === 0 ? 80 : 40, y, len - (i === 0 ? 40 : 0), 14, [170, 170, 170]);
      y += 30;
    }
    y += 36;
    n += 1;
  }
  return c.encode();
}

const SCENES: Record<string, Scene> = {
  'sample-1.png': { width: 1200, height: 800, sky: [110, 170, 235], hill: [70, 150, 80], sun: [255, 230, 120], label: '1' },
  'sample-2.png': { width: 800, height: 1200, sky: [240, 170, 110], hill: [150, 120, 60], sun: [255, 245, 200], label: '2' },
  'sample-3.png': { width: 1000, height: 500, sky: [130, 205, 200], hill: [50, 120, 110], sun: [255, 255, 230], label: '3' },
  'sample-4.png': { width: 320, height: 240, sky: [185, 165, 230], hill: [90, 80, 150], sun: [255, 220, 240], label: '4' },
  'sample-5.png': { width: 900, height: 900, sky: [160, 200, 240], hill: [110, 160, 60], sun: [255, 210, 90], label: '5' },
};

/** The sample photos, in order. */
export const SAMPLE_PHOTOS: readonly string[] = Object.keys(SCENES);

export const NEWS_PLACEHOLDER = 'news-placeholder.png';

export const PRIVACY_IMAGE = '隐私政策.jpg';

const cache = new Map<string, Buffer>();

function memo(key: string, draw: () => Buffer): Buffer {
  let b = cache.get(key);
  if (!b) {
    b = draw();
    cache.set(key, b);
  }
  return b;
}

/** The PNG bytes of a served media file, or undefined for an unknown name. */
export function mediaFile(name: string): Buffer | undefined {
  if (name === NEWS_PLACEHOLDER) return memo(name, placeholder);
  const s = SCENES[name];
  return s ? memo(name, () => scene(s)) : undefined;
}

/** The privacy agreement (PNG bytes; browsers and image views read the bytes, not the name). */
export function privacyImage(): Buffer {
  return memo(PRIVACY_IMAGE, agreement);
}

// Draws the native app icon and launch splash from the app's own start picture
// (public/assets/images/start.png) into android/ and ios/, at every size the two platforms ask for.
// Re-run after the picture changes (npm run native:sync does). A file is rewritten only when its
// pixels differ, so an encoder that packs the same pixels differently leaves git unchanged.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const root = fileURLToPath(new URL('..', import.meta.url));
export const SOURCE = join('public', 'assets', 'images', 'start.png');
// The in-app splash page shows the picture on white; the native ones match it.
const BACKGROUND = [255, 255, 255];

/** Samples `src` into a w×h image: area average when shrinking, bilinear when enlarging. */
function resample(src, w, h) {
  const out = new Float64Array(w * h * 4);
  const sx = src.width / w;
  const sy = src.height / h;
  const kx = Math.min(8, Math.max(1, Math.ceil(sx)));
  const ky = Math.min(8, Math.max(1, Math.ceil(sy)));
  const at = (x, y, c) => src.data[(y * src.width + x) * 4 + c];
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const acc = [0, 0, 0, 0];
      for (let j = 0; j < ky; j++)
        for (let i = 0; i < kx; i++) {
          const fx = Math.min(src.width - 1, Math.max(0, (x + (i + 0.5) / kx) * sx - 0.5));
          const fy = Math.min(src.height - 1, Math.max(0, (y + (j + 0.5) / ky) * sy - 0.5));
          const x0 = Math.floor(fx);
          const y0 = Math.floor(fy);
          const x1 = Math.min(src.width - 1, x0 + 1);
          const y1 = Math.min(src.height - 1, y0 + 1);
          const tx = fx - x0;
          const ty = fy - y0;
          for (const [px, py, wgt] of [
            [x0, y0, (1 - tx) * (1 - ty)],
            [x1, y0, tx * (1 - ty)],
            [x0, y1, (1 - tx) * ty],
            [x1, y1, tx * ty],
          ]) {
            // Premultiplied, so clear pixels lend no colour to the edges.
            const a = (at(px, py, 3) / 255) * wgt;
            acc[0] += at(px, py, 0) * a;
            acc[1] += at(px, py, 1) * a;
            acc[2] += at(px, py, 2) * a;
            acc[3] += a;
          }
        }
      const o = (y * w + x) * 4;
      const n = kx * ky;
      out[o] = acc[0] / n;
      out[o + 1] = acc[1] / n;
      out[o + 2] = acc[2] / n;
      out[o + 3] = acc[3] / n;
    }
  return out;
}

/**
 * A w×h picture: the source scaled to `fraction` of the shorter side and centred, over the
 * background shape ('square', 'circle', 'rounded', or 'none' for a clear ground).
 */
export function compose(src, w, h, fraction, shape) {
  const png = new PNG({ width: w, height: h });
  const side = Math.max(1, Math.round(Math.min(w, h) * fraction));
  const left = Math.floor((w - side) / 2);
  const top = Math.floor((h - side) / 2);
  const picture = resample(src, side, side);
  const r = Math.min(w, h) / 2;
  const corner = Math.min(w, h) * 0.18;
  const ground = (x, y) => {
    if (shape === 'none') return 0;
    if (shape === 'square') return 1;
    const px = x + 0.5;
    const py = y + 0.5;
    if (shape === 'circle') return Math.max(0, Math.min(1, r - Math.hypot(px - w / 2, py - h / 2) + 0.5));
    const cx = Math.max(corner, Math.min(w - corner, px));
    const cy = Math.max(corner, Math.min(h - corner, py));
    return Math.max(0, Math.min(1, corner - Math.hypot(px - cx, py - cy) + 0.5));
  };
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const g = ground(x, y);
      let [r0, g0, b0, a0] = [BACKGROUND[0] * g, BACKGROUND[1] * g, BACKGROUND[2] * g, g];
      const ix = x - left;
      const iy = y - top;
      if (ix >= 0 && iy >= 0 && ix < side && iy < side) {
        const i = (iy * side + ix) * 4;
        const a = picture[i + 3];
        // Picture over ground, both premultiplied.
        r0 = picture[i] + r0 * (1 - a);
        g0 = picture[i + 1] + g0 * (1 - a);
        b0 = picture[i + 2] + b0 * (1 - a);
        a0 = a + a0 * (1 - a);
      }
      const o = (y * w + x) * 4;
      png.data[o] = a0 ? Math.round(r0 / a0) : 0;
      png.data[o + 1] = a0 ? Math.round(g0 / a0) : 0;
      png.data[o + 2] = a0 ? Math.round(b0 / a0) : 0;
      png.data[o + 3] = Math.round(a0 * 255);
    }
  return png;
}

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const res = join('android', 'app', 'src', 'main', 'res');
const xcassets = join('ios', 'App', 'App', 'Assets.xcassets');

/** Every image file the two projects take: [path, width, height, fraction, shape]. */
export function targets() {
  const list = [];
  for (const [name, k] of Object.entries(densities)) {
    const dir = join(res, `mipmap-${name}`);
    list.push([join(dir, 'ic_launcher.png'), 48 * k, 48 * k, 0.84, 'rounded']);
    list.push([join(dir, 'ic_launcher_round.png'), 48 * k, 48 * k, 0.7, 'circle']);
    // Adaptive icon: the launcher masks the 108 dp layer to its inner 66 dp or less.
    list.push([join(dir, 'ic_launcher_foreground.png'), 108 * k, 108 * k, 60 / 108, 'none']);
  }
  const splash = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
  for (const [name, [w, h]] of Object.entries(splash)) {
    list.push([join(res, `drawable-port-${name}`, 'splash.png'), w, h, 0.4, 'square']);
    list.push([join(res, `drawable-land-${name}`, 'splash.png'), h, w, 0.4, 'square']);
  }
  list.push([join(res, 'drawable', 'splash.png'), 480, 320, 0.4, 'square']);
  // The App Store takes no transparency in the icon.
  list.push([join(xcassets, 'AppIcon.appiconset', 'AppIcon-512@2x.png'), 1024, 1024, 0.8, 'square']);
  // The launch screen fills the screen with the middle of this square, so the picture stays small.
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    list.push([join(xcassets, 'Splash.imageset', name), 2732, 2732, 0.2, 'square']);
  }
  return list;
}

function samePixels(file, png) {
  if (!existsSync(file)) return false;
  try {
    const old = PNG.sync.read(readFileSync(file));
    return old.width === png.width && old.height === png.height && Buffer.compare(old.data, png.data) === 0;
  } catch {
    return false;
  }
}

export function drawAll(base = root) {
  const src = PNG.sync.read(readFileSync(join(base, SOURCE)));
  const made = new Map();
  let written = 0;
  for (const [path, w, h, fraction, shape] of targets()) {
    const platformDir = join(base, path.split(/[\\/]/)[0]);
    if (!existsSync(platformDir)) continue;
    const key = `${w}x${h}:${fraction}:${shape}`;
    if (!made.has(key)) made.set(key, compose(src, w, h, fraction, shape));
    const png = made.get(key);
    const file = join(base, path);
    if (samePixels(file, png)) continue;
    mkdirSync(dirname(file), { recursive: true });
    // Opaque pictures are stored without an alpha channel (the App Store refuses one in the icon).
    writeFileSync(file, PNG.sync.write(png, shape === 'square' ? { colorType: 2 } : {}));
    written++;
  }
  console.log(`native icons and splash from ${SOURCE}: ${written} file(s) written`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) drawAll();
